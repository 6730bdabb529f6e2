// Vant's count-down with its styles.
import 'vant/es/style/base.css'
import 'vant/es/count-down/index.css'

export { CountDown } from 'vant/es/count-down'
export type { CountDownInstance } from 'vant/es/count-down'
