import type { Component } from 'vue'

export interface PageStyle {
  enablePullDownRefresh?: boolean
  /** How near the end of the page, in px, the reach-bottom hook fires. */
  onReachBottomDistance?: number
  /** Presentation of a transparent popup page. */
  transparent?: boolean
  disableScroll?: boolean
  disableBackGesture?: boolean
  animationType?: AnimationType
  animationDuration?: number
}

export interface PageRecord {
  /** Page path without the leading "/". */
  path: string
  isTabBar?: boolean
  isQuit?: boolean
  isNative?: boolean
  style?: PageStyle
}

export type PageLoader = () => Promise<{ default: Component }>

export type AnimationType = 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'fade-in' | 'pop-in' | 'none'

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

export type PageQuery = Record<string, string>

export interface NavigateOptions {
  url: string
  animationType?: AnimationType
  animationDuration?: number
}

export interface NavigateError {
  errMsg: string
}
