import { useReducer } from 'react';

/** Draws the component again, for state that changed in place. */
export function useRebuild(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}
