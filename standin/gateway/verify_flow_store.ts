/*
 * Keeps phone verification flows as rows of gw_verify_flows, through statements prepared once per
 * store. A flow starts with open, which returns the random id that get and the updates take;
 * otpSent then puts a code on the row, and the later updates record wrong tries, success and the
 * driver. The store compares no codes and enforces no expiry or limit: callers read the row and
 * decide.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

export const flowRegister = 'REGISTER_DRIVER';
export const flowResetPin = 'RESET_PIN';

export interface VerifyFlow {
  verifyId: string;
  phoneNo: string;
  flowType: string;
  /**
   * End of the whole flow, set once by open; otpExpiresAt is separate and moves with each code
   * sent.
   */
  expiresAt: number;
  /**
   * Not set by open; otpSent fills this and the next three fields together.
   */
  otp: string | null;
  otpType: string | null;
  otpSentAt: number | null;
  otpExpiresAt: number | null;
  attempts: number;
  sends: number;
  verified: number;
  /** The driver this flow registered, so a repeated register call only sets the PIN again. */
  userCode: string | null;
}

/** Verifications of a phone number by one-time password. */
export class VerifyFlowStore {
  private readonly _insert;
  private readonly _get;
  private readonly _sent;
  private readonly _wrong;
  private readonly _verified;
  private readonly _registered;
  private readonly _lastOtp;

  constructor(db: Database.Database) {
    this._insert = db.prepare(
      'INSERT INTO gw_verify_flows (verifyId, phoneNo, flowType, expiresAt) VALUES (?, ?, ?, ?)',
    );
    this._get = db.prepare<[string], VerifyFlow>('SELECT * FROM gw_verify_flows WHERE verifyId = ?');
    // A new code overwrites the old one and starts attempts at 0 again, while sends keeps growing
    // for the life of the flow.
    this._sent = db.prepare(
      `UPDATE gw_verify_flows SET otp = ?, otpType = ?, otpSentAt = ?, otpExpiresAt = ?, attempts = 0,
         sends = sends + 1 WHERE verifyId = ?`,
    );
    this._wrong = db.prepare('UPDATE gw_verify_flows SET attempts = attempts + 1 WHERE verifyId = ?');
    this._verified = db.prepare('UPDATE gw_verify_flows SET verified = 1 WHERE verifyId = ?');
    this._registered = db.prepare('UPDATE gw_verify_flows SET userCode = ? WHERE verifyId = ?');
    // When two codes went out in the same millisecond, the rowid order picks the flow opened
    // later.
    this._lastOtp = db.prepare<[string], VerifyFlow>(
      `SELECT * FROM gw_verify_flows WHERE phoneNo = ? AND otp IS NOT NULL
       ORDER BY otpSentAt DESC, rowid DESC LIMIT 1`,
    );
  }

  open(phoneNo: string, flowType: string, expiresAt: number): string {
    const verifyId = randomUUID();
    this._insert.run(verifyId, phoneNo, flowType, expiresAt);
    return verifyId;
  }

  get(verifyId: string): VerifyFlow | null {
    return this._get.get(verifyId) ?? null;
  }

  otpSent(verifyId: string, otp: string, otpType: string, sentAt: number, expiresAt: number): void {
    this._sent.run(otp, otpType, sentAt, expiresAt, verifyId);
  }

  wrongAttempt(verifyId: string): void {
    this._wrong.run(verifyId);
  }

  markVerified(verifyId: string): void {
    this._verified.run(verifyId);
  }

  registered(verifyId: string, userCode: string): void {
    this._registered.run(userCode, verifyId);
  }

  /** The flow that last sent a code to the number (test runs read the code from it). */
  lastSent(phoneNo: string): VerifyFlow | null {
    return this._lastOtp.get(phoneNo) ?? null;
  }
}
