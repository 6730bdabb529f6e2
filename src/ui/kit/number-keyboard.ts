// Vant's number keyboard with the styles it draws with.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/number-keyboard/index.css'

export { NumberKeyboard } from 'vant/es/number-keyboard'
