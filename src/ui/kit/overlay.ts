// Vant's overlay with its styles.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'

export { Overlay } from 'vant/es/overlay'
