/*
 * Pairs the sign-in view with its logic as the default export.
 */
import { definePage } from '@/core/routers/define_page'
import { LoginLogic } from './logic'
import LoginPage from './view.vue'

export default definePage(LoginPage, LoginLogic)
