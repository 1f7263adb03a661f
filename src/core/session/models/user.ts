/*
 * Turns the decoded claims of an access token, and the token triple they came with, into one user
 * record. Identity and profile fields come from the claims, while the three tokens are copied from
 * the triple as they are. The result can be compared with another user or written out as plain
 * JSON values.
 */
import { readInt, readText, readTextList, type Json } from '../../json/json_read';
import type { AuthTokenResponse } from './auth_token_response';

/** The signed-in user, derived from the access token's claims. Replaced whole, never edited. */
export class User {
  constructor(
    readonly userCode: string,
    readonly phoneNo: string,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
    readonly b2bCode: string | null,
    readonly b2cCode: string | null,
    readonly address: string | null,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly firebaseToken: string,
    readonly roles: readonly string[],
    readonly createdAt: Date,
  ) {}

  /**
   * "userCode", "phoneNumber" and "createdAt" (an integer of milliseconds) are required; a
   * claim of the wrong kind fails the whole reading.
   */
  static fromClaims(claims: Json, tokens: AuthTokenResponse): User {
    // The arguments go by position and many neighbours share a type, so swapping two of them would
    // still compile.
    return new User(
      readText(claims, 'userCode'),
      readText(claims, 'phoneNumber'),
      readText(claims, 'fullName', null),
      readText(claims, 'avatarUrl', null),
      readText(claims, 'b2bCode', null),
      readText(claims, 'b2cCode', null),
      readText(claims, 'address', null),
      tokens.accessToken,
      tokens.refreshToken,
      tokens.firebaseToken,
      readTextList(claims, 'roles'),
      new Date(readInt(claims, 'createdAt')),
    );
  }

  /**
   * A refresh that changes the access or refresh token makes the same person unequal; the other
   * fields are not compared.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.userCode === this.userCode &&
      other.phoneNo === this.phoneNo &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  toJson(): Json {
    // Writes "phoneNo" where `fromClaims` requires "phoneNumber", so this output cannot be read
    // back as claims.
    return {
      userCode: this.userCode,
      phoneNo: this.phoneNo,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      firebaseToken: this.firebaseToken,
      roles: [...this.roles],
      fullName: this.fullName,
      avatarUrl: this.avatarUrl,
      b2bCode: this.b2bCode,
      b2cCode: this.b2cCode,
      address: this.address,
      createdAt: this.createdAt.getTime(),
    };
  }
}
