import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { portalUrl } from '@/common/values/settings'
import { SplashState } from './state'

const homePage = '/initial'

/** The portal's start page, shown until the user enters the app; there is no timer. */
export class SplashLogic extends Controller {
  static readonly id = 'SplashLogic'

  readonly state = reactive(new SplashState())

  /**
   * The start page loads once the page has drawn its first frame; the tab shell's files are run and its
   * stylesheets put in place while the browser is idle, so "进入APP" has only the shell to draw.
   */
  override onReady(): void {
    this.state.url = `${portalUrl()}/app/start/start.html`
    Nav.preloadWhenIdle([homePage])
  }

  /** "进入APP": the tab shell replaces the whole stack, so Back cannot return here. */
  goToHomePage(): void {
    void Nav.offAllNamed(homePage)
  }

  /** Nothing of the portal page stays loaded. */
  override onClose(): void {
    this.state.url = ''
  }
}
