import type { AdminInfoEntity } from '@/models/admin_info_entity'
import type { RepresentativeListItemEntity } from '@/models/representative_model'

export class MyState {
  /** The deputy record the account acts as; null for staff. */
  deputy: RepresentativeListItemEntity | null = null
  /** The session's profile as it was at init. */
  account: AdminInfoEntity | null = null
  newVersion = false
  /** The installed version's name; empty until the platform told it. */
  versionName = ''
  score = 0
  /** The server reported the account as not bound to WeChat. */
  notBound = false

  passwordShown = false
  /** The current password and the new one as typed (never trimmed); they outlive the dialog until cleared. */
  oldPassword = ''
  newPassword = ''
  /** Why the server refused the last change; shown in the dialog. */
  passwordError = ''
  passwordSaving = false

  contactCardShown = false
  bindCardShown = false
  cacheClearing = false
}
