// Vant's tick boxes with the styles they draw with.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/checkbox-group/index.css'
import 'vant/es/checkbox/index.css'

export { Checkbox } from 'vant/es/checkbox'
