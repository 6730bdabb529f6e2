// Vant's drop-down filter bar and its items with their styles.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/cell/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dropdown-menu/index.css'
import 'vant/es/dropdown-item/index.css'

export { DropdownMenu } from 'vant/es/dropdown-menu'
export { DropdownItem } from 'vant/es/dropdown-item'
