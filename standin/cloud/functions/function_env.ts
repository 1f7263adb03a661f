import type { CloudCaller } from '../../core/identity';
import type { DocumentStore } from '../document_store';

/** What a callable function may use while it runs. */
export interface FunctionEnv {
  documents: DocumentStore;
  nowMs: number;
  /** The signed-in caller (a driver: nobody else calls a function). */
  caller: CloudCaller;
}

export type CloudFunction = (data: unknown, env: FunctionEnv) => unknown;
