/**
 * Has no fields; `StartLogic` still wraps an instance as reactive state.
 */
export class StartState {}
