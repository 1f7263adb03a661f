import { reportUncaught } from '../log/uncaught';
import { debugLog } from '../log/debug_log';
import { Bloc } from './bloc';
import { NetworkInit, NetworkNotify, type NetworkEvent } from './network_event';
import { NetworkHelper } from './network_helper';
import { NetworkFailure, NetworkInitial, NetworkSuccess, type NetworkState } from './network_state';
import { appObject } from '../app_objects';

/** The app-wide connectivity state; one instance for the process. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  private static readonly _object = appObject('NetworkBloc', () => new NetworkBloc());

  static get instance(): NetworkBloc {
    return NetworkBloc._object.get();
  }

  private constructor() {
    super(new NetworkInitial());
    this.on(NetworkInit, async (_, emit) => {
      try {
        const result = await NetworkHelper.checkConnectivity();
        emit(result === 'none' ? new NetworkFailure() : new NetworkSuccess());
        debugLog(result);
      } catch (error) {
        // The state stays as it was; the change subscription below still brings the next change.
        reportUncaught(error);
      }
      NetworkHelper.observeNetwork((connected) => NetworkBloc.instance.add(new NetworkNotify(connected)));
    });
    this.on(NetworkNotify, (event, emit) => emit(event.connected ? new NetworkSuccess() : new NetworkFailure()));
  }

  /** Forgets the instance and its subscription; for tests. */
  static reset(): void {
    NetworkHelper.reset();
    NetworkBloc._object.reset();
  }
}
