import type { SecureStorage } from '../secure_storage';

/** Makes the adapter's own error from a refusal of the stand-in. */
export type ErrorFactory = (code: string, message: string, details: unknown) => Error;

export interface RequestOptions {
  method?: 'GET' | 'POST';
  /** A JSON body, or raw bytes sent with `contentType`. */
  json?: unknown;
  bytes?: Blob | Uint8Array | ArrayBuffer;
  contentType?: string;
  /** Hears the bytes of `bytes` sent so far, and their total. */
  onProgress?: (sent: number, total: number) => void;
  /** Sends the session; true for every call but configuration, crash reports and sign-in. */
  signedIn?: boolean;
  timeoutMs?: number;
  error: ErrorFactory;
  /** The code of a call that never reached the stand-in. */
  networkCode?: string;
}

interface Session {
  token: string;
  uid: string;
}

const sessionKey = 'korvanta.standin.cloud.session';

/**
 * The one connection of the stand-in adapters to the stand-in's cloud half: its address and
 * the session of the cloud sign-in, which every signed-in call carries as a bearer token.
 * The session may be kept in the secure storage so a reloaded page stays signed in, as the SDK
 * does; `restore` reads it back.
 */
export class StandinCloudClient {
  private _session: Session | null = null;
  private _changed = false;
  private _saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly _base: string,
    private readonly _store: SecureStorage | null = null,
  ) {}

  /** Takes up the kept session, unless one was set or dropped meanwhile. */
  async restore(): Promise<void> {
    let kept: Session | null;
    try {
      const text = await this._store?.read(sessionKey);
      kept = text ? (JSON.parse(text) as Session) : null;
    } catch {
      kept = null;
    }
    if (!this._changed) this._session = kept;
  }

  get session(): Session | null {
    return this._session;
  }

  setSession(session: Session | null): void {
    this._session = session;
    this._changed = true;
    const store = this._store;
    if (!store) return;
    // Writes in order, so a quick sign-in and sign-out leave the last one kept.
    this._saving = this._saving
      .then(() => (session ? store.write(sessionKey, JSON.stringify(session)) : store.delete(sessionKey)))
      .catch(() => {
        // A refused storage only costs the sign-in after a reload.
      });
  }

  /** Resolves once every change of the session is in the storage. */
  saved(): Promise<void> {
    return this._saving;
  }

  url(path: string): string {
    return `${this._base.replace(/\/+$/, '')}/cloud${path}`;
  }

  async request(path: string, options: RequestOptions): Promise<unknown> {
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    if (options.bytes !== undefined) {
      body = options.bytes as BodyInit;
      headers['content-type'] = options.contentType ?? 'application/octet-stream';
    } else if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['content-type'] = 'application/json';
    }
    if (options.signedIn !== false && this._session) headers.authorization = `Bearer ${this._session.token}`;
    const abort = options.timeoutMs ? new AbortController() : null;
    const timer = abort ? setTimeout(() => abort.abort(), options.timeoutMs) : null;
    let status: number;
    let text: string;
    try {
      const method = options.method ?? 'POST';
      if (options.onProgress && options.bytes !== undefined) {
        ({ status, text } = await (
          await import('./counted_upload')
        ).sendCounted(this.url(path), method, headers, options.bytes, options.onProgress, abort?.signal));
      } else {
        const response = await fetch(this.url(path), { method, headers, body, signal: abort?.signal });
        status = response.status;
        text = await response.text();
      }
    } catch (error) {
      const timedOut = abort?.signal.aborted === true;
      throw options.error(
        timedOut ? 'deadline-exceeded' : (options.networkCode ?? 'unavailable'),
        timedOut
          ? `No answer from the cloud within ${options.timeoutMs} ms`
          : `The cloud cannot be reached: ${(error as Error).message}`,
        null,
      );
    } finally {
      if (timer) clearTimeout(timer);
    }
    let answer: unknown;
    try {
      answer = text === '' ? null : JSON.parse(text);
    } catch {
      answer = null;
    }
    if (status >= 200 && status < 300) return answer;
    const error = (answer as { error?: { code?: unknown; message?: unknown; details?: unknown } } | null)?.error;
    const code = typeof error?.code === 'string' ? error.code : codeOfStatus(status);
    // The stand-in forgot the session (it was reset): the sign-in is gone, as when a token is revoked.
    if (status === 401 && options.signedIn !== false) this.setSession(null);
    throw options.error(
      code,
      typeof error?.message === 'string' ? error.message : `The cloud answered ${status}`,
      error?.details ?? null,
    );
  }
}

function codeOfStatus(status: number): string {
  if (status === 400) return 'invalid-argument';
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 409) return 'aborted';
  if (status === 429) return 'resource-exhausted';
  if (status === 503) return 'unavailable';
  if (status === 504) return 'deadline-exceeded';
  return 'internal';
}
