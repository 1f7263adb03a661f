/** How the phone is connected; `none` is the one result for no connection. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityPort {
  /** The current connectivity. */
  check(): Promise<ConnectivityResult>;
  /** Called with the new result on every change; gives the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}
