// Vant's radio choices with the styles they draw with.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/radio-group/index.css'
import 'vant/es/checkbox/index.css'
import 'vant/es/radio/index.css'

export { Radio } from 'vant/es/radio'
export { RadioGroup } from 'vant/es/radio-group'
