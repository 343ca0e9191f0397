/*
 * Mounts BarePage on #app with Vant's base styles, no plugins.
 */
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
