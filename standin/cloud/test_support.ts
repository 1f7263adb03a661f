import { createStandin, type Standin } from '../server';
import { cloudTokenFor, scratchRules } from './test_tokens';

export interface CloudTestClient {
  standin: Standin;
  /** POSTs JSON (or GETs when `body` is undefined) with the session; gives status and answer. */
  call(path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  sessionToken: string;
}

/** A cloud session of the user on this stand-in, signed in with the token the gateway would give. */
export async function clientOf(standin: Standin, userCode: string): Promise<CloudTestClient> {
  const token = await cloudTokenFor(standin.ctx, userCode);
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

export async function signedInClient(options: Parameters<typeof createStandin>[0] = {}): Promise<CloudTestClient> {
  // "c" is a collection open to every caller, for tests of the document machinery.
  const standin = createStandin({
    testMode: true,
    log: () => {},
    cloud: { extraRules: scratchRules('c') },
    ...options,
  });
  return clientOf(standin, 'KV0001');
}
