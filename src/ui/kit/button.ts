// Vant's button with the styles it draws with.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'

export { Button } from 'vant/es/button'
