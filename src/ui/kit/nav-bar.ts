// Vant's navigation bar with the styles it draws with.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/nav-bar/index.css'

export { NavBar } from 'vant/es/nav-bar'
