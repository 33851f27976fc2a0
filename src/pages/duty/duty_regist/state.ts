/** The duty menu holds nothing: its tiles are fixed. */
export class DutyRegistState {}
