// Vant's list cells with the styles they draw with.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'

export { Cell } from 'vant/es/cell'
export { CellGroup } from 'vant/es/cell-group'
