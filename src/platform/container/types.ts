/**
 * Describes how pages and the app's window are configured. A `RouteEntry` joins a page path to its
 * flags and its own `WindowSettings`, whose optional fields stand in for defaults when set, while
 * `AppWindowConfig` holds the app-wide values, including the tab bar and the list of pages.
 */
export interface TitleButton {
  text?: string
  float?: 'left' | 'right'
  fontSize?: string
  color?: string
  type?: 'none' | 'menu'
}

export interface TitleNView {
  type?: 'default' | 'transparent'
  buttons?: TitleButton[]
}

/** A page's own window settings; each replaces the default of the same name. */
export interface WindowSettings {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  /**
   * Either a plain switch or an object, so narrow it before reading `type` or `buttons`.
   */
  titleNView?: boolean | TitleNView
  enablePullDownRefresh?: boolean
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  bounce?: 'none'
  scrollIndicator?: 'none'
  background?: string
  animationType?: 'slide-in-bottom'
  disableScroll?: boolean
  onReachBottomDistance?: number
}

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

/**
 * `path` carries a leading slash but `AppWindowConfig.pages` does not: "/pages/h5/success" here is
 * "pages/h5/success" there, so convert before comparing.
 */
export interface RouteEntry {
  /** "/" followed by the page path. */
  path: string
  meta: RouteMeta
  window: WindowSettings
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppWindowConfig {
  appName: string
  entryPagePath: string
  /** Page paths without the leading "/", in route-table order. */
  pages: string[]
  globalStyle: {
    navigationBarTextStyle: 'black' | 'white'
    navigationBarBackgroundColor: string
    navigationBarTitleText: string
    backgroundColor: string
    pageOrientation: 'portrait'
    backgroundColorTop?: string
    /** Colour of the pull-down refresh indicator. */
    refreshColor: string
    scrollIndicator: 'none'
  }
  tabBar: {
    color: string
    selectedColor: string
    iconWidth: string
    borderStyle: 'none'
    height: string
    selectedIndex: number
    list: TabBarItem[]
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}
