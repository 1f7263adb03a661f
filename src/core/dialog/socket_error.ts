/** What the browsers' fetch throws when the connection itself fails. */
const fetchFailures = new Set(['Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed']);

/** A failure of the network layer below the gateway client: no connection, no answer at all. */
export function isSocketError(error: unknown): boolean {
  return error instanceof TypeError && fetchFailures.has(error.message);
}
