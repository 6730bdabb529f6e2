import { createApp } from 'vue'
import App from './App.vue'
import { setupApp } from './setupApp'
import { startApp } from './startApp'
import { startSimulator } from './platform/sim/switch'

const app = createApp(App)
setupApp(app)
app.mount('#app')
void startSimulator().then(() => startApp(app))
