import { registerPlugin } from '@capacitor/core';
import type { NetworkTimePort, TimeHttpAnswer, TimeRequestOptions } from '../network_time';
import { timeSourceAddresses, WebNetworkTime } from '../web/web_network_time';

/** The native NTP client of the Android shell: the phone clock plus the offset the server measured. */
interface NtpPlugin {
  now(options: { server: string; timeoutMs: number }): Promise<{ epochMs: number }>;
}

const Ntp = registerPlugin<NtpPlugin>('KorvantaNtp');

/** Android: NTP through the native plugin; the HTTP sources as in the browser. */
export class CapacitorNetworkTime implements NetworkTimePort {
  private readonly _web: WebNetworkTime;

  constructor(
    private readonly _ntpServer = timeSourceAddresses().ntpServer,
    { timeApiBase, timePageUrl } = timeSourceAddresses(),
  ) {
    this._web = new WebNetworkTime(timeApiBase, timePageUrl);
  }

  async ntpNow(timeoutMs: number): Promise<Date | null> {
    const { epochMs } = await Ntp.now({ server: this._ntpServer, timeoutMs });
    return new Date(epochMs);
  }

  getTimePage(options: TimeRequestOptions): Promise<TimeHttpAnswer> {
    return this._web.getTimePage(options);
  }

  getTimeApi(path: string, query: Record<string, string>, options: TimeRequestOptions): Promise<TimeHttpAnswer> {
    return this._web.getTimeApi(path, query, options);
  }
}
