import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { portalUrl } from '@/common/values/settings'
import { SplashState } from './state'

/** The portal's start page, shown until the user enters the app; there is no timer. */
export class SplashLogic extends Controller {
  static readonly id = 'SplashLogic'

  readonly state = reactive(new SplashState())

  /** The start page loads once the page has drawn its first frame. */
  override onReady(): void {
    this.state.url = `${portalUrl()}/app/start/start.html`
  }

  /** "进入APP": the tab shell replaces the whole stack, so Back cannot return here. */
  goToHomePage(): void {
    void Nav.offAllNamed('/initial')
  }

  /** Nothing of the portal page stays loaded. */
  override onClose(): void {
    this.state.url = ''
  }
}
