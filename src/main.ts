import { createApp } from 'vue'
import App from './App.vue'
import { setupApp } from './setupApp'
import { startApp } from './startApp'

const app = createApp(App)
setupApp(app)
app.mount('#app')
void startApp(app)
