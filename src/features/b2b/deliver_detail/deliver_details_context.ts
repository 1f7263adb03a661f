import { createContext, useContext } from 'react';
import type { DeliverDetailsBloc } from './deliver_details_bloc';

export const DeliverDetailsBlocContext = createContext<DeliverDetailsBloc | null>(null);

/** The container of the delivery-detail screen the component is drawn in. */
export function useDeliverDetailsBloc(): DeliverDetailsBloc {
  const bloc = useContext(DeliverDetailsBlocContext);
  if (!bloc) throw new Error('No delivery-detail container above this component');
  return bloc;
}
