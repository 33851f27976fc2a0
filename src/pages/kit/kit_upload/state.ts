/** The last report of one upload field, as the page prints it. */
export class KitFieldReport {
  reported = false
  done = true
  addresses = ''
  ids = ''
}

export class KitUploadState {
  reports: Record<string, KitFieldReport> = {}
  savedCount = 0
}
