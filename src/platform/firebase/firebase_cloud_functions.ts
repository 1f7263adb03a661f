/*
 * Calls back-end functions by region and name and returns only the data of the answer. Clients are
 * cached in a map keyed by region, and SDK errors become CloudFunctionErrors that keep the code
 * and details.
 */
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { CloudFunctionError } from '../cloud/cloud_error';
import type { CloudFunctions } from '../cloud/cloud_functions';
import { translated } from './firebase_errors';

/** Callable functions; one client per region, made on first use. */
export class FirebaseCloudFunctions implements CloudFunctions {
  private readonly _clients = new Map<string, Functions>();

  constructor(private readonly _app: () => FirebaseApp) {}

  private _client(region: string): Functions {
    let client = this._clients.get(region);
    if (!client) this._clients.set(region, (client = getFunctions(this._app(), region)));
    return client;
  }

  async call(region: string, name: string, data: unknown): Promise<unknown> {
    // Undefined data is sent as null. An SDK code such as "functions/not-found" reaches the caller
    // as "not-found".
    const answer = await translated(
      () => httpsCallable(this._client(region), name)(data ?? null),
      'functions',
      (code, message, details) => new CloudFunctionError(code, message, details),
    );
    return answer.data;
  }
}
