import { createStandin, type Standin } from '../server';
import { signToken } from '../core/tokens';

export interface CloudTestClient {
  standin: Standin;
  /** POSTs JSON (or GETs when `body` is undefined) with the session; gives status and answer. */
  call(path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  sessionToken: string;
}

export async function signedInClient(options: Parameters<typeof createStandin>[0] = {}): Promise<CloudTestClient> {
  const standin = createStandin({ testMode: true, log: () => {}, ...options });
  const token = await signToken(standin.ctx, 'firebase', { uid: 'KV0001', userCode: 'KV0001' }, 3600);
  const signIn = await standin.app.request('/cloud/auth/sign-in', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  const { sessionToken } = (await signIn.json()) as { sessionToken: string };
  return {
    standin,
    sessionToken,
    async call(path, body, headers = {}) {
      const response = await standin.app.request(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${sessionToken}`, ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: the text itself
      }
      return { status: response.status, body: parsed };
    },
  };
}
