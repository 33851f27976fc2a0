export class SplashState {
  /** The portal's start page, set after the page's first frame; empty once the page closes. */
  url = ''
}
