// The device runtime as pages see it. Nothing outside this folder touches a browser or device API.
export * from './pages/types'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, navigationSettled, type PageInstance } from './pages/stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onShareTimeline,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  usePageInstance,
  closeWithPage,
} from './pages/hooks'
export { setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot, showTabBar, hideTabBar } from './pages/tabbar'
export { backKey } from './pages/history'
export { sharePage, showShareMenu, type ShareMenuItem, type ShareMenuOptions } from './pages/sharemenu'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, type ToastOptions, type ModalOptions, type ModalResult } from './ui/state'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { request, uploadFile, downloadFile, type HttpMethod, type HttpRequest, type HttpResponse, type TransportError } from './http'
export { connectSocket, type SocketTask } from './socket'
export { getSystemInfo, getSystemInfoSync, getPlatform, rpx, statusBarHeight, type Platform, type SystemInfo } from './system'
export { push, type PushMessage, type PushService } from './push'
export { staticUrl } from './assets'
export { releaseTempFile } from './tempfiles'
export { platformProgram, share, type MiniProgramCard, type ShareCard, type ShareService } from './share'
export { createCanvas, loadImage, base64ToTempFile, canvasToTempFile } from './canvas'
export { makePhoneCall } from './phone'
