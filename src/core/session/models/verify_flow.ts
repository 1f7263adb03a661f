/*
 * Holds the values exchanged with the gateway while a phone number is verified: the purpose sent
 * to start a flow, the id that the later calls pass back, and the result of checking the one-time
 * password.
 */
import { readBool, readText, type Json } from '../../json/json_read';

/** The purpose of a verification flow, sent by its name. */
export enum VerifyFlowType {
  REGISTER_DRIVER = 'REGISTER_DRIVER',
  RESET_PIN = 'RESET_PIN',
}

/**
 * RESET_PIN gives "VerifyFlowType.RESET_PIN", whereas the request carries the bare "RESET_PIN".
 */
export function verifyFlowTypeText(type: VerifyFlowType): string {
  return `VerifyFlowType.${type}`;
}

/** The gateway's answer to a started verification. */
export class VerifyFlowResponse {
  constructor(
    readonly verifyId: string,
    readonly type: string,
  ) {}

  static fromJson(json: Json): VerifyFlowResponse {
    // The type stays plain text and is not checked against `VerifyFlowType`.
    return new VerifyFlowResponse(readText(json, 'verifyId'), readText(json, 'type'));
  }

  toJson(): { verifyId: string; type: string } {
    return { verifyId: this.verifyId, type: this.type };
  }
}

export class ConfirmOTPResponse {
  constructor(readonly matched: boolean) {}

  static fromJson(json: Json): ConfirmOTPResponse {
    // False is an ordinary answer, not an exception, so callers must look at `matched`.
    return new ConfirmOTPResponse(readBool(json, 'matched'));
  }

  toJson(): { matched: boolean } {
    return { matched: this.matched };
  }
}
