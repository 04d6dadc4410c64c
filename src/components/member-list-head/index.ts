export { default as MemberListHead } from './member-list-head.vue'
export { default as MemberListRow } from './member-list-row.vue'
