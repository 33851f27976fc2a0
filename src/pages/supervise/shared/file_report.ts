import type { UploadHold } from '@/common/utils/form_model'

/** What an upload field last reported: its finished state and the stored addresses. */
export class FileReport {
  files: string[] = []
  /** No file is on its way (a field that never reported holds nothing back). */
  done = true
  /** A failed or refused file that holds the field while nothing of it uploads. */
  hold: UploadHold | undefined = undefined
}

/** Keeps an upload field's report: the comma-joined addresses split, blanks dropped. */
export function keepReport(report: FileReport, done: boolean, addresses: string, hold?: UploadHold): void {
  report.done = done
  report.hold = done ? undefined : hold
  report.files = addresses
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
