/** The bus never changes state: all states are equal and the one instance is kept. */
export class EventManagementState {
  static readonly instance = new EventManagementState();

  private constructor() {}
}
