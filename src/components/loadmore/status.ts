/** What the footer of a paged list says. */
export type LoadmoreStatus = 'loadmore' | 'loading' | 'nomore'
