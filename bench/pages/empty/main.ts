// The launch reference: the least a Vue page does before its first paint.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', '首页') }).mount('#app')
