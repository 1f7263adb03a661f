/*
 * Calls a named cloud function by posting its data to a path made of region and name, and hands
 * back the result field of the answer. Failures become CloudFunctionError, with the details the
 * server sent.
 */
import { CloudFunctionError } from '../cloud/cloud_error';
import type { CloudFunctions } from '../cloud/cloud_functions';
import type { StandinCloudClient } from './standin_client';

const functionError = (code: string, message: string, details: unknown) =>
  new CloudFunctionError(code, message, details);

export class StandinCloudFunctions implements CloudFunctions {
  constructor(private readonly _client: StandinCloudClient) {}

  async call(region: string, name: string, data: unknown): Promise<unknown> {
    // Encoding keeps a slash or question mark in a name from changing the path.
    const path = `/functions/${encodeURIComponent(region)}/${encodeURIComponent(name)}`;
    const answer = (await this._client.request(path, { json: { data: data ?? null }, error: functionError })) as {
      result?: unknown;
    } | null;
    // A missing answer or result becomes null, while results such as 0 or '' pass through.
    return answer?.result ?? null;
  }
}
