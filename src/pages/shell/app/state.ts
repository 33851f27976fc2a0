/** One tab of the bar; its icon is "tabbar/<icon>.svg". */
export interface TabData {
  title: string
  icon: string
  index: number
}

export const appTabs: readonly TabData[] = [
  { title: '首页', icon: 'tab_home', index: 0 },
  { title: '工作台', icon: 'tab_work', index: 1 },
  { title: '代表风采', icon: 'tab_dbfc', index: 2 },
  { title: '消息', icon: 'tab_message', index: 3 },
  { title: '我的', icon: 'tab_my', index: 4 },
]

export class AppState {
  /** A newer version was found. */
  newVersion = false
  /** The WeChat binding card is open. */
  bindCardShown = false
  /** The notification permission's explanation card is showing. */
  permissionCardShown = false
  /** The bar's selected tab (the pager's page may differ, see `PageController`). */
  selectedIndex = 0
  tabs: readonly TabData[] = appTabs
}
