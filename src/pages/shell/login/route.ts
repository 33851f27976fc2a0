import { definePage } from '@/core/routers/define_page'
import { LoginLogic } from './logic'
import LoginPage from './view.vue'

// The icon face the page's ticks and button draw is asked for as the page's files arrive, not only once its first
// layout meets a glyph: the icons show sooner, and nothing the form waits for shares the line with it by then.
void globalThis.document?.fonts?.load('1em vant-icon').catch(() => undefined)

export default definePage(LoginPage, LoginLogic)
