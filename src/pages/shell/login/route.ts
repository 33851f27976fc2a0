import { defineRoute } from '@/core/routers/define_route'
import { LoginBinding } from './binding'
import LoginPage from './view.vue'

export default defineRoute(LoginPage, LoginBinding)
