/**
 * The connectivity states carry nothing and have no value equality: every emitted state is a
 * change for listeners. The brands keep the three apart for the type checker.
 */
export abstract class NetworkState {}

/** No check has finished yet; callers that need a connection treat it as offline. */
export class NetworkInitial extends NetworkState {
  declare private readonly _initial: void;
}

export class NetworkSuccess extends NetworkState {
  declare private readonly _success: void;
}

export class NetworkFailure extends NetworkState {
  declare private readonly _failure: void;
}
