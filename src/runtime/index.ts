// The app's hybrid-runtime layer. Pages call these, never the browser
// directly, so that a native shell can supply the same interface.
export { findRoute, routeUrl, appSettings, tabBarSettings } from './routes'
export type { RouteEntry, TabItem, RoutePath, RouteAddress, RouteUrl } from './routes'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  currentPage,
  startPullDownRefresh,
  stopPullDownRefresh,
  setNavigationBarTitle,
  pressBack,
  holdStartupLaunch,
} from './stack'
export type { PageInstance } from './stack'
export { isPageAlive, usePageAlive, type PageAlive } from './alive'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onNavigationBarButtonTap,
  onTabItemTap,
} from './hooks'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { request, encodeForm } from './http'
export type { HttpRequest, HttpResult } from './http'
export { uploadFile, downloadFile } from './transfer'
export { chooseImage } from './picker'
export type { ChosenImages } from './picker'
export type { UploadOptions, UploadResult, DownloadProgress, DownloadResult, DownloadTask, DownloadState } from './transfer'
export { sha256Hex } from './crypto'
export { installPackage, discardPackage, type InstallFile } from './installer'
export { showToast, hideToast, showModal, showLoadingBox, hideLoadingBox } from './ui'
export { $emit, $on, $once, $off } from './events'
export { setClipboardData, getNetworkType, onNetworkStatusChange, getSystemInfoSync, upx2px } from './device'
export type { NetworkStatus, SystemInfo } from './device'
export { isWebViewAddress, isWebViewHostAllowed, allowWebViewHosts, openExternal } from './webview'
export { default as WebView } from './components/WebView.vue'
export { initChatKit } from './chatkit'
export { captureView, releaseCapture, type CapturedView } from './capture'
export { setupCanvas, canvasPoint, canvasToTempFilePath, type CanvasSurface, type CanvasExportOptions, type CanvasFile } from './canvas'
export { scanCode, NO_CAMERA_TEXT, makeQrCode, saveImageToPhotosAlbum, previewImage, type ScanResult } from './media'
