/**
 * Has no fields; AboutAppLogic wraps one instance in reactive() as its state.
 */
export class AboutAppState {}
