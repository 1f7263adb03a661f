/** Two sources agree when their values differ by less than this more than their receipts do. */
const agreementS = 12;

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

interface Reading {
  value: Date;
  receivedAt: Date;
}

/**
 * The answers of the three time sources, each with the phone-clock moment it arrived. All are
 * instants, so they compare the same whatever zone the phone is set to.
 */
export class TimeResponse {
  ntpTime: Date | null = null;
  ntpReceivedAt: Date | null = null;
  worldTime: Date | null = null;
  worldReceivedAt: Date | null = null;
  apiTime: Date | null = null;
  apiReceivedAt: Date | null = null;

  setNtp(value: Date, receivedAt = new Date()): void {
    this.ntpTime = value;
    this.ntpReceivedAt = receivedAt;
  }

  setWorldTime(value: Date, receivedAt = new Date()): void {
    this.worldTime = value;
    this.worldReceivedAt = receivedAt;
  }

  setApiTime(value: Date, receivedAt = new Date()): void {
    this.apiTime = value;
    this.apiReceivedAt = receivedAt;
  }

  /**
   * The first pair of sources that both answered decides alone (NTP and page, NTP and API, page
   * and API): their values must differ as their receipts do, within 12 s. The page's time is
   * preferred, then the API's.
   */
  get finalTime(): Date | null {
    const ntp = reading(this.ntpTime, this.ntpReceivedAt);
    const world = reading(this.worldTime, this.worldReceivedAt);
    const api = reading(this.apiTime, this.apiReceivedAt);
    if (ntp && world) return agree(ntp, world) ? world.value : null;
    if (ntp && api) return agree(ntp, api) ? api.value : null;
    if (world && api) return agree(world, api) ? world.value : null;
    return null;
  }
}

function reading(value: Date | null, receivedAt: Date | null): Reading | null {
  return value && receivedAt ? { value, receivedAt } : null;
}

function agree(a: Reading, b: Reading): boolean {
  const apart = Math.abs(wholeSeconds(a.value.getTime() - b.value.getTime()));
  const received = Math.abs(wholeSeconds(a.receivedAt.getTime() - b.receivedAt.getTime()));
  return Math.abs(received - apart) < agreementS;
}
