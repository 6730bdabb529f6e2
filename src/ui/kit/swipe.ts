// Vant's swipe and its items with their styles.
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
// every control's root variables, with the kit's styles that come once the first screen stands
import './shims/variables'

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
