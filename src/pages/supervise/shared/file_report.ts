/** What an upload field last reported: its finished state and the stored addresses. */
export class FileReport {
  files: string[] = []
  /** No file is on its way (a field that never reported holds nothing back). */
  done = true
}

/** Keeps an upload field's report: the comma-joined addresses split, blanks dropped. */
export function keepReport(report: FileReport, done: boolean, addresses: string): void {
  report.done = done
  report.files = addresses
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
