// Vant's tab bar and its items with the styles they draw with.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'

export { Tabbar, TabbarItem } from 'vant'
