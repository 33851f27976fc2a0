import { defineRoute } from '@/core/routers/define_route'
import { SplashBinding } from './binding'
import SplashPage from './view.vue'

export default defineRoute(SplashPage, SplashBinding)
