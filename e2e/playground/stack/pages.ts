/*
 * Two tables and a tab bar share the same route strings to describe a small app of test pages,
 * which the stack's main module hands to registerPages together. A new page needs the same path in
 * the table and in the loaders, and a tab page needs it in the bar's list too.
 */
import type { PageLoader, PageRecord, TabBarConfig } from '@/runtime/pages/types'

export const stackTable: PageRecord[] = [
  { path: 't/home/home', isTabBar: true, isQuit: true, style: { enablePullDownRefresh: true } },
  { path: 't/mine/mine', isTabBar: true, isQuit: true },
  { path: 't/long/long', style: { enablePullDownRefresh: true } },
  { path: 't/errand/errand' },
  { path: 't/load/load' },
  { path: 't/fixed/fixed' },
]

/**
 * Each import sits inside a function, so a page's module is fetched only when its loader runs.
 */
export const stackLoaders: Record<string, PageLoader> = {
  't/home/home': () => import('./pages/Home.vue'),
  't/mine/mine': () => import('./pages/Mine.vue'),
  't/long/long': () => import('./pages/Long.vue'),
  't/errand/errand': () => import('./pages/Errand.vue'),
  't/load/load': () => import('./pages/Load.vue'),
  't/fixed/fixed': () => import('./pages/Fixed.vue'),
}

export const stackTabBar: TabBarConfig = {
  color: '#C0C4CC',
  selectedColor: '#FF6600',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { pagePath: 't/home/home', text: '首页', iconPath: 'static/tabbar/shou.png', selectedIconPath: 'static/tabbar/shouye.png' },
    { pagePath: 't/mine/mine', text: '我的', iconPath: 'static/tabbar/wo.png', selectedIconPath: 'static/tabbar/wode.png' },
  ],
}
