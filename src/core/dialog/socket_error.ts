/** What the browsers' fetch throws when the connection itself fails. */
const fetchFailures = new Set(['Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed']);

/** A failure of the network layer below the gateway client: no connection, no answer at all. */
export function isSocketError(error: unknown): boolean {
  if (error instanceof TypeError && fetchFailures.has(error.message)) return true;
  if (typeof error === 'object' && error !== null) {
    const { isAxiosError, code } = error as { isAxiosError?: unknown; code?: unknown };
    if (isAxiosError === true && code === 'ERR_NETWORK') return true;
  }
  return false;
}
