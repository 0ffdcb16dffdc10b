// The screen runtime and device layer. Screens reach the platform only
// through this module, so tests can swap any facility.
export { storage } from './storage'
export { ui, afterPaint } from './ui'
export { device } from './device'
export { nav, parseUrl, routeOf } from './router'
export { transfer } from './transfer'
export { wechat } from './wechat'
export { secure } from './secure'
export { platform } from './platform'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onLaunch,
  onAppShow,
  onAppHide,
  usePage,
} from './hooks'
export type { Query } from './router'
export type { ModalOptions } from './ui'
export type { AppProperties } from './device'
export type { OAuthError, OAuthResult } from './wechat'
