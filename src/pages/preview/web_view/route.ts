import { defineRoute } from '@/core/routers/define_route'
import { WebViewBinding } from './binding'
import WebViewPage from './view.vue'

export default defineRoute(WebViewPage, WebViewBinding)
