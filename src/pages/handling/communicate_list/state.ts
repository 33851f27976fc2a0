/*
 * Wraps the shared records state that `CommunicateListLogic` hands to `CommunicateRecords`.
 */
import { CommunicateRecordsState } from '../shared/communicate_records'

export class CommunicateListState {
  records = new CommunicateRecordsState()
}
