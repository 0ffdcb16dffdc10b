// The cold-start baseline: a minimal Vue + Vant login page (two fields, a
// check box, a button), built the same way as the app.
import { createApp } from 'vue'
import Login from './login.vue'

createApp(Login).mount('#app')
