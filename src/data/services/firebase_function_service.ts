import { errorText, stackOf } from '@/platform/app_exception';
import { TracingUtil } from '@/core/log/tracing_util';
import { CloudFunctionError } from '@/platform/cloud/cloud_error';
import type { CloudFunctions } from '@/platform/cloud/cloud_functions';
import { port } from '@/platform/ports';

/** The blocks of a recognised photo text as the function takes them: each the list of its line texts. */
export interface RecognizedTextJson {
  blocks: string[][];
}

/** A decimal number, as a double's text form reads it. */
const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function detailsText(details: unknown): string {
  if (details === null || details === undefined) return 'null';
  return typeof details === 'string' ? details : JSON.stringify(details);
}

function invoicesOf(answer: unknown, name: string): string[] {
  const invoices = (answer as { invoices?: unknown } | null)?.invoices;
  if (!Array.isArray(invoices)) throw new TypeError(`${name}: the answer holds no list "invoices"`);
  return invoices.map((value) => String(value));
}

/** The callable functions of the back end; a function's own error never stops the caller. */
export class FirebaseFunctionService {
  static readonly region = 'asia-southeast1';
  private static _instance: FirebaseFunctionService | null = null;
  private _client: CloudFunctions | null = null;

  static get instance(): FirebaseFunctionService {
    return (FirebaseFunctionService._instance ??= new FirebaseFunctionService());
  }

  /** Forgets the one instance, so the next use takes the current port; for tests. */
  static resetInstance(): void {
    FirebaseFunctionService._instance = null;
  }

  constructor(private readonly _clientOf: () => CloudFunctions = () => port('cloudFunctions')) {}

  private _call(name: string, data: unknown): Promise<unknown> {
    this._client ??= this._clientOf();
    return this._client.call(FirebaseFunctionService.region, name, data);
  }

  /** Hours between each order and now, one per id in their order; null after any failure. */
  async calcCompletedHours(orderIds: readonly string[]): Promise<number[] | null> {
    const joined = orderIds.join(',');
    try {
      const answer = await this._call('calcCompletedHours', { orderRefIds: joined });
      if (!Array.isArray(answer)) throw new TypeError('calcCompletedHours: the answer is not a list');
      return answer.map((value) => {
        // The whole text must be a number: "3abc" is none.
        const text = String(value).trim();
        const hours = numberText.test(text) ? Number(text) : Number.NaN;
        if (!Number.isFinite(hours)) throw new TypeError(`calcCompletedHours: "${String(value)}" is not a number`);
        return hours;
      });
    } catch (error) {
      const [code, details] =
        error instanceof CloudFunctionError ? [error.code, detailsText(error.details)] : ['', errorText(error)];
      TracingUtil.logServerResponse(
        `FirebaseFunctions calcCompletedHours ${joined} error: code ${code}, details ${details}`,
        stackOf(error),
        {
          ids: [...orderIds],
        },
      );
      return null;
    }
  }

  /** Invoice numbers of a QR text; empty when the function reports an error. */
  async extractQRCode(text: string): Promise<string[]> {
    return this._guarded('extractQRCode', { value: text }, [], async () =>
      invoicesOf(await this._call('extractQRCode', text), 'extractQRCode'),
    );
  }

  /** The invoice date of a QR text as the function wrote it, or null. */
  async extractDayQRCode(text: string): Promise<string | null> {
    return this._guarded('extractDayQRCode', { value: text }, null, async () => {
      const day = ((await this._call('extractDayQRCode', text)) as { data?: unknown } | null)?.data;
      return day === undefined || day === null ? null : String(day);
    });
  }

  /** Invoice numbers of the recognised text of a photo; empty when the function reports an error. */
  async extractRecognizedText(json: RecognizedTextJson): Promise<string[]> {
    return this._guarded('extractRecognizedText', {}, [], async () =>
      invoicesOf(await this._call('extractRecognizedText', json), 'extractRecognizedText'),
    );
  }

  /** A function's own error is recorded and gives `empty`; every other error reaches the caller. */
  private async _guarded<T>(name: string, reason: Record<string, string>, empty: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!(error instanceof CloudFunctionError)) throw error;
      TracingUtil.logServerResponse(
        `FirebaseFunctions ${name} error: code ${error.code}, details ${detailsText(error.details)}`,
        stackOf(error),
        reason,
      );
      return empty;
    }
  }
}
