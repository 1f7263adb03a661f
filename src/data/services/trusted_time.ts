import { errorText } from '@/platform/app_exception';
import { debugLog } from '@/core/log/debug_log';
import { TracingUtil } from '@/core/log/tracing_util';
import type { NetworkTimePort, TimeHttpAnswer, TimeRequestOptions } from '@/platform/network_time';
import { port } from '@/platform/ports';
import { TimeResponse } from './time_response';

const requestTimeoutMs = 10_000;
/** A web source still running after this is cancelled. */
const cancelAfterMs = 11_000;
/** The time API answers the wall-clock time of Vietnam, UTC+7 all year. */
const vietnamOffsetMs = 7 * 3_600_000;

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const httpDate = /^[A-Z][a-z]{2}, (\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2})(?: GMT)?$/;
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/;

class TimeFormatError extends Error {}

/** The instant of an HTTP "Date" header ("Sun, 12 May 2024 10:00:00 GMT"). */
export function parseHttpDate(text: string): Date {
  const m = httpDate.exec(text.trim());
  const month = m ? months.indexOf(m[2]) : -1;
  if (!m || month < 0) throw new TimeFormatError(`"${text}" is no HTTP date`);
  const ms = Date.UTC(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  if (new Date(ms).getUTCDate() !== Number(m[1])) throw new TimeFormatError(`"${text}" is no day`);
  return new Date(ms);
}

/** The instant of an ISO date-time; without a zone it is read as Vietnam time. */
export function parseVietnamDateTime(text: string): Date {
  const m = isoDateTime.exec(text);
  if (!m) throw new TimeFormatError(`"${text}" is no ISO date-time`);
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = m;
  const fields = Date.UTC(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  );
  if (new Date(fields).getUTCDate() !== Number(d) || Number(h) > 23) throw new TimeFormatError(`"${text}" is no day`);
  if (zone === undefined) return new Date(fields - vietnamOffsetMs);
  if (zone === 'Z') return new Date(fields);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return new Date(fields - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000);
}

/** Rejects as soon as the signal aborts, even when the work itself does not stop. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('cancelled'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * A completion time the driver cannot set: three sources asked at once, each bounded to about
 * 11 s; `TimeResponse.finalTime` decides whether two of them agree.
 */
export class TrustedTime {
  constructor(private readonly _time: () => NetworkTimePort = () => port('networkTime')) {}

  /** Never fails: a source that fails leaves its pair empty and writes a debug line. */
  async getNow(): Promise<TimeResponse> {
    const response = new TimeResponse();
    await Promise.all([this._getNtp(response), this._getWorld(response), this._getApi(response)]);
    return response;
  }

  private async _getNtp(response: TimeResponse): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
    try {
      const now = await untilAborted(this._time().ntpNow(requestTimeoutMs), abort.signal);
      if (now) response.setNtp(now);
    } catch (error) {
      TracingUtil.logDebug(`NTP error ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private _getWorld(response: TimeResponse): Promise<void> {
    return this._webSource(
      '_getWorld',
      'worldtimeapi error ',
      (options) => this._time().getTimePage(options),
      (answer) => {
        const dates = answer.header('date');
        if (dates.length > 1) throw new TimeFormatError('more than one "Date" header');
        response.setWorldTime(parseHttpDate(dates[0] ?? ''));
      },
    );
  }

  private _getApi(response: TimeResponse): Promise<void> {
    return this._webSource(
      'api',
      'timeapi error ',
      (options) => this._time().getTimeApi('/api/Time/current/zone', { timeZone: 'Asia/Ho_Chi_Minh' }, options),
      (answer) => {
        const dateTime = (JSON.parse(answer.text) as { dateTime?: unknown } | null)?.dateTime;
        if (typeof dateTime !== 'string') throw new TimeFormatError('the answer has no text "dateTime"');
        response.setApiTime(parseVietnamDateTime(dateTime));
      },
    );
  }

  /** One HTTP source: a 200 answer is read, any other stores nothing; cancelled after 11 s. */
  private async _webSource(
    name: string,
    errorLine: string,
    request: (options: TimeRequestOptions) => Promise<TimeHttpAnswer>,
    read: (answer: TimeHttpAnswer) => void,
  ): Promise<void> {
    const abort = new AbortController();
    const timer = setInterval(() => {
      abort.abort();
      debugLog(`${name} cancel`);
    }, cancelAfterMs);
    try {
      const answer = await untilAborted(request({ timeoutMs: requestTimeoutMs, signal: abort.signal }), abort.signal);
      if (answer.status === 200) read(answer);
      debugLog(`${name} xong`);
    } catch (error) {
      TracingUtil.logDebug(`${errorLine}${errorText(error)}`);
    } finally {
      clearInterval(timer);
    }
  }
}
