/*
 * Wraps the three app-wide blocs in named `AppObject`s, each with a factory. The network factory
 * reuses the `NetworkBloc` singleton and posts its first event, while the other two construct
 * their bloc directly.
 */
import { AppObject } from '../app_objects';
import { EventManagementBloc } from './event_management_bloc';
import { LocationServiceBloc } from './location_service_bloc';
import { NetworkBloc } from './network_bloc';
import { NetworkInit } from './network_event';

/** The process-wide connectivity container; its creation starts the first check. */
export const networkBloc = new AppObject('NetworkBloc', () => {
  const bloc = NetworkBloc.instance;
  bloc.add(new NetworkInit());
  return bloc;
});

export const locationServiceBloc = new AppObject('LocationServiceBloc', () => new LocationServiceBloc());

export const eventManagementBloc = new AppObject('EventManagementBloc', () => new EventManagementBloc());
