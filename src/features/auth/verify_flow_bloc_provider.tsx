import { createContext, useContext, type ReactNode } from 'react';
import type { VerifyFlowBloc } from './verify_flow_bloc';

const VerifyFlowBlocContext = createContext<VerifyFlowBloc | null>(null);

/** Hands the flow's container to the page below it (also to pages pushed later, which get it again). */
export function VerifyFlowBlocProvider({ bloc, children }: { bloc: VerifyFlowBloc; children: ReactNode }) {
  return <VerifyFlowBlocContext.Provider value={bloc}>{children}</VerifyFlowBlocContext.Provider>;
}

export function useVerifyFlowBloc(): VerifyFlowBloc {
  const bloc = useContext(VerifyFlowBlocContext);
  if (!bloc) throw new Error('useVerifyFlowBloc: no VerifyFlowBloc above this page');
  return bloc;
}
