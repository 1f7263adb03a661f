import type Database from 'better-sqlite3';
import type { Clock } from '../core/clock';
import { GatewayError } from './errors';
import type { GatewaySettings } from './settings';

const hourMs = 60 * 60 * 1000;

/** Wrong PINs and verification starts, counted per phone number. */
export class AttemptLimits {
  private readonly _failures;
  private readonly _failed;
  private readonly _lock;
  private readonly _forget;
  private readonly _starts;
  private readonly _started;
  private readonly _prune;

  constructor(
    db: Database.Database,
    private readonly _clock: Clock,
    private readonly _settings: () => GatewaySettings,
  ) {
    this._failures = db.prepare<[string], { failures: number; lockedUntil: number | null }>(
      'SELECT failures, lockedUntil FROM gw_pin_failures WHERE phoneNo = ?',
    );
    this._failed = db.prepare(
      `INSERT INTO gw_pin_failures (phoneNo, failures, lockedUntil) VALUES (?, 1, NULL)
       ON CONFLICT (phoneNo) DO UPDATE SET failures = failures + 1`,
    );
    this._lock = db.prepare('UPDATE gw_pin_failures SET failures = 0, lockedUntil = ? WHERE phoneNo = ?');
    this._forget = db.prepare('DELETE FROM gw_pin_failures WHERE phoneNo = ?');
    this._starts = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM gw_flow_starts WHERE phoneNo = ? AND startedAt > ?',
    );
    this._started = db.prepare('INSERT INTO gw_flow_starts (phoneNo, startedAt) VALUES (?, ?)');
    this._prune = db.prepare('DELETE FROM gw_flow_starts WHERE startedAt <= ?');
  }

  /** Refuses a PIN sign-in of a locked number, right or wrong PIN alike. */
  checkPinAllowed(phoneNo: string): void {
    const row = this._failures.get(phoneNo);
    if (row?.lockedUntil && row.lockedUntil > this._clock.now()) {
      throw new GatewayError(429, 'PIN_LOCKED', 'Too many wrong PINs; try again later or reset the PIN');
    }
  }

  /** Counts a wrong PIN; the last allowed one locks the number. */
  pinFailed(phoneNo: string): void {
    this._failed.run(phoneNo);
    const settings = this._settings();
    if ((this._failures.get(phoneNo)?.failures ?? 0) >= settings.pinAttempts) {
      this._lock.run(this._clock.now() + settings.pinLockSeconds * 1000, phoneNo);
    }
  }

  /** A right PIN or a new one set through a verification. */
  pinSucceeded(phoneNo: string): void {
    this._forget.run(phoneNo);
  }

  /** Counts a verification start, refusing one over the hourly cap. */
  startFlow(phoneNo: string): void {
    const now = this._clock.now();
    this._prune.run(now - hourMs);
    if (this._starts.get(phoneNo, now - hourMs)!.n >= this._settings().otpFlowsPerHour) {
      throw new GatewayError(429, 'OTP_FLOW_LIMIT', 'Too many verifications for this number; try again in an hour');
    }
    this._started.run(phoneNo, now);
  }
}
