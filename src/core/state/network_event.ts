/**
 * Requests for a connectivity check, and reports of a change already reduced to connected or not.
 */
export abstract class NetworkEvent {}

/** Check the connectivity now. */
export class NetworkInit extends NetworkEvent {}

export class NetworkNotify extends NetworkEvent {
  constructor(readonly connected: boolean) {
    super();
  }
}
