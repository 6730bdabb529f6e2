import { createApp } from 'vue'
import './styles/tokens.css'
import { catchUncaughtErrors } from './platform/browser'
import App from './App.vue'
import { logUncaught } from './appLifecycle'
import { setupApp } from './setupApp'
import { startApp } from './startApp'
import { startSimulator } from './platform/sim/switch'

catchUncaughtErrors(logUncaught)
const app = createApp(App)
// Before the first render, so that no error of a page's handler reaches the user raw.
app.config.errorHandler = (err) => logUncaught(err)
setupApp(app)
app.mount('#app')
// the simulator's chunk loads alongside the consent and the first page, not before them
void startApp(startSimulator())
