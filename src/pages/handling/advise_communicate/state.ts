/*
 * Gives the shared staff list state a page-specific class, adding no fields.
 */
import { StaffListState } from '../shared/staff_list_logic'

export class AdviseCommunicateState extends StaffListState {}
