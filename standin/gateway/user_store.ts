/*
 * Keeps the gateway's accounts in one SQLite table and reads from a second one which phone numbers
 * may register. The statements are prepared once in the constructor and reused by the methods, so
 * both tables must exist before a store is built. SQLite stores neither arrays nor booleans, so
 * accounts are converted on the way out by one shared function and on the way in by the insert.
 * The setters change a single column and do not report whether a row matched.
 */
import type Database from 'better-sqlite3';

export const roleDriver = 'ROLE_DISTRIBUTOR_DRIVER';
export const roleSupervisor = 'ROLE_PRODUCTION_LINE_SUPERVISOR';

/** The longest full name and phone number an account takes: both travel in every access token. */
export const maxNameLength = 200;
export const maxPhoneLength = 20;

/** Account states as the user-status answer gives them; only "A" may sign in. */
export const statusActive = 'A';
export const statusInactive = 'I';
export const statusDeleted = 'D';

export interface GatewayUser {
  userCode: string;
  phoneNo: string;
  username: string | null;
  email: string | null;
  fullName: string | null;
  address: string | null;
  avatarUrl: string | null;
  b2bCode: string | null;
  b2cCode: string | null;
  roles: string[];
  status: string;
  whitelist: boolean;
  pinHash: string | null;
  createdAt: number;
  flags: string | null;
}

/**
 * The row as SQLite returns it, with roles as JSON text and whitelist as 0 or 1. Omit comes first
 * because intersecting string[] with string would give a type no value fits.
 */
type UserRow = Omit<GatewayUser, 'roles' | 'whitelist'> & { roles: string; whitelist: number };

/**
 * A lookup without a match gives undefined, which becomes null here. A row with roles
 * '["ROLE_DISTRIBUTOR_DRIVER"]' and whitelist 1 becomes a one-element array and true. Roles that
 * are not valid JSON make the read throw.
 */
const fromRow = (row: UserRow | undefined): GatewayUser | null =>
  row ? { ...row, roles: JSON.parse(row.roles) as string[], whitelist: row.whitelist === 1 } : null;

/** The accounts the gateway knows, and the numbers that may register. */
export class UserStore {
  private readonly _byPhone;
  private readonly _byCode;
  private readonly _insert;
  private readonly _registrable;
  private readonly _setPin;
  private readonly _setName;
  private readonly _setStatus;
  private readonly _setB2c;

  constructor(db: Database.Database) {
    this._byPhone = db.prepare<[string], UserRow>('SELECT * FROM gw_users WHERE phoneNo = ?');
    this._byCode = db.prepare<[string], UserRow>('SELECT * FROM gw_users WHERE userCode = ?');
    this._insert = db.prepare(
      `INSERT INTO gw_users (userCode, phoneNo, username, email, fullName, address, avatarUrl, b2bCode, b2cCode,
         roles, status, whitelist, pinHash, createdAt, flags)
       VALUES (@userCode, @phoneNo, @username, @email, @fullName, @address, @avatarUrl, @b2bCode, @b2cCode,
         @roles, @status, @whitelist, @pinHash, @createdAt, @flags)`,
    );
    this._registrable = db.prepare<[string], { phoneNo: string; fullName: string | null; b2bCode: string | null }>(
      'SELECT * FROM gw_registrable WHERE phoneNo = ?',
    );
    this._setPin = db.prepare('UPDATE gw_users SET pinHash = ? WHERE userCode = ?');
    this._setName = db.prepare('UPDATE gw_users SET fullName = ? WHERE userCode = ?');
    this._setStatus = db.prepare('UPDATE gw_users SET status = ? WHERE userCode = ?');
    this._setB2c = db.prepare('UPDATE gw_users SET b2cCode = ? WHERE userCode = ?');
  }

  byPhone(phoneNo: string): GatewayUser | null {
    return fromRow(this._byPhone.get(phoneNo));
  }

  byCode(userCode: string): GatewayUser | null {
    return fromRow(this._byCode.get(userCode));
  }

  insert(user: GatewayUser): void {
    // better-sqlite3 refuses to bind arrays and booleans, so these two conversions are required.
    // They must stay the reverse of fromRow.
    this._insert.run({ ...user, roles: JSON.stringify(user.roles), whitelist: user.whitelist ? 1 : 0 });
  }

  /** The registration entry of a number that may become a driver, if any. */
  registrable(phoneNo: string) {
    return this._registrable.get(phoneNo) ?? null;
  }

  setPinHash(userCode: string, pinHash: string): void {
    // The placeholders take the new value first and the user code second, the reverse of the
    // method's parameters. Both are strings, so the compiler would not notice a swap.
    this._setPin.run(pinHash, userCode);
  }

  setFullName(userCode: string, fullName: string): void {
    this._setName.run(fullName, userCode);
  }

  setStatus(userCode: string, status: string): void {
    this._setStatus.run(status, userCode);
  }

  setB2cCode(userCode: string, b2cCode: string): void {
    this._setB2c.run(b2cCode, userCode);
  }
}
