import type { AuthTokenResponse } from '@/core/session/models/auth_token_response';

/** What the PIN page closes with after a successful sign-in. */
export class PinCodeVerificationResult {
  constructor(
    readonly authenticated: boolean,
    readonly token: AuthTokenResponse,
  ) {}
}
