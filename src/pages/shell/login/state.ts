export class LoginState {
  /** The two inputs' texts. */
  username = ''
  password = ''
  /** "记住账号密码" is ticked. */
  remember = false
  /** The agreement row ("已经阅读并同意…") is ticked. */
  read = false
  /** A newer version was found. */
  newVersion = false
  /** The privacy dialog asked for while the agreement row is unticked. */
  privacyShown = false
}
