// Start-up: the shared services are wired once, before the first screen exists.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { routes, prefetchMainScreens } from './pages'
import { registerRoutes, nav, addressRoute } from './runtime/router'
import { ui, afterPaint } from './runtime/ui'
import { startAppLifecycle, whenHostSetUp } from './runtime/hooks'
import { static_url } from './config'
import { api } from './api'
import { setupRequest, onExpiredLogin } from './api/request'
import { filters } from './filters'
import { endSession } from './store/actions'
import { appGlobals } from './app-globals'
import { installNavPolicy } from './nav-policy'
import { installErrorHandler } from './app-errors'
import './styles.css'

registerRoutes(routes)

// 1. the shared state: restored from its persisted copy when it is first read (a login screen
// never reads it, so a cold start does not wait for it)
const pinia = createPinia()
const app = createApp(App)
installErrorHandler(app)
app.use(pinia)
// 2. the static-content base; 3. the widget kit's components are registered per use
app.config.globalProperties.static_url = static_url
// 4. the API catalogue
app.config.globalProperties.$api = api
// 6. the HTTP client
setupRequest(app)
onExpiredLogin(endSession)
// 8. the display filters, before the first screen is drawn
app.config.globalProperties.$filters = filters
// 7. mount; the app hooks run and the first screen opens as the page host is set up (after the
// root's own setup has registered its hooks), so that the first screen is drawn with the shell
appGlobals.launchEntry = addressRoute() ?? '/pages/index/index'
installNavPolicy()
nav.init()
whenHostSetUp(() => void startAppLifecycle(() => nav.openEntry(appGlobals.launchEntry)).then(() => prefetchMainScreens()))
app.mount('#app')
// what the first screen does not need: the toast and dialogs once a frame is drawn (even if the
// first screen itself is still loading), the other main screens once it is open
afterPaint(ui.prepare)

declare module 'vue' {
  interface ComponentCustomProperties {
    static_url: string
    $api: typeof api
    $filters: typeof filters
  }
}
