export {
  PageTable,
  RouteTable,
  findRoute,
  preloadScreen,
  splitUrl,
  queryValue,
  type Route,
  type RouteDef,
} from './routes'
export { createPageStack, type PageEntry, type PageStack } from './page-stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onShareAppMessage,
  useNavigation,
  usePage,
  useBottomCheck,
  type ShareContent,
} from './hooks'
export { useAppContext, setAppContext, type AppContext, type AppGlobals } from './context'
export { default as PageHost } from './PageHost.vue'
export { decodedQueryValue, queryRecord } from './query'
