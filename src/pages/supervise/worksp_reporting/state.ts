/*
 * Holds the report's upload state and the flag that marks a running send.
 */
import { FileReport } from '../shared/file_report'

export class WorkspReportingState {
  upload = new FileReport()
  sending = false
}
