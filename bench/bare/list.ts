/*
 * Mounts BareList on #app with Vant's base styles, no plugins.
 */
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import BareList from './BareList.vue'

createApp(BareList).mount('#app')
