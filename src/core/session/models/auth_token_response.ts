import { readText, type Json } from '../../json/json_read';

/** The token triple: the session record, and the answer of every call that issues tokens. */
export class AuthTokenResponse {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly firebaseToken: string,
  ) {}

  /** All three keys are required texts. */
  static fromJson(json: Json): AuthTokenResponse {
    return new AuthTokenResponse(
      readText(json, 'accessToken'),
      readText(json, 'refreshToken'),
      readText(json, 'firebaseToken'),
    );
  }

  toJson(): { accessToken: string; refreshToken: string; firebaseToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken, firebaseToken: this.firebaseToken };
  }
}
