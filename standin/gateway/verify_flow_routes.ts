/*
 * Serves the steps of a phone verification as POST routes that build on each other: opening
 * returns an id, and each later call uses it to load the flow and its progress from the flow
 * store. Two nested guards decide whether a flow may be used, the first by existence and expiry,
 * the second also by type and confirmation. Refusals are thrown as GatewayError, while a wrong or
 * expired code is an ordinary answer with matched false. A finished flow writes the PIN hash to
 * the account, which registration creates first.
 */
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { jsonObject, optionalText, requiredText } from './body';
import { GatewayError } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';
import { hashPin, isPin } from './pin_hash';
import { maxPhoneLength, roleDriver, statusActive } from './user_store';
import { flowRegister, flowResetPin, type VerifyFlow } from './verify_flow_store';

const otpTypes = new Set(['SMS', 'ZNS']);
/** Identifiers and codes of a verification are short; longer texts are refused before any lookup. */
const maxCodeLength = 64;

/** The verification of a phone number: open, send a code, confirm it, then register or set a new PIN. */
export function mountVerifyFlowRoutes(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  const { ctx, users, flows, settings, attempts } = services;
  // A function and not a value: the routes are mounted once, but every request needs the current
  // time.
  const now = () => ctx.clock.now();

  // The comparison is strict, so a flow still works in the very millisecond of expiresAt. Every
  // route after init passes through here, which is why a confirmed flow expires too.
  const openFlow = (verifyId: string): VerifyFlow => {
    const flow = flows.get(verifyId);
    if (!flow) throw new GatewayError(404, 'VERIFY_FLOW_NOT_FOUND', 'Unknown verification');
    if (flow.expiresAt < now()) throw new GatewayError(400, 'VERIFY_FLOW_EXPIRED', 'The verification has expired');
    return flow;
  };

  // The type is checked before the confirmation, so an unconfirmed flow of the wrong type answers
  // FLOW_TYPE_MISMATCH and not OTP_NOT_VERIFIED.
  const verifiedFlow = (verifyId: string, flowType: string): VerifyFlow => {
    const flow = openFlow(verifyId);
    if (flow.flowType !== flowType) {
      throw new GatewayError(400, 'FLOW_TYPE_MISMATCH', `This verification is not for ${flowType}`);
    }
    if (!flow.verified) throw new GatewayError(403, 'OTP_NOT_VERIFIED', 'Confirm the one-time password first');
    return flow;
  };

  // The key is a parameter because the routes name the field differently: 'pin' when registering,
  // 'newPin' when resetting.
  const newPin = (body: Record<string, unknown>, key: string): string => {
    const pin = body[key];
    if (!isPin(pin)) throw new GatewayError(400, 'INVALID_PIN_FORMAT', 'The PIN must be four digits');
    return pin;
  };

  gw.post('/api/auth/verify-flow/init', (c) => {
    const body = jsonObject(c);
    const phoneNo = requiredText(body, 'phoneNo', maxPhoneLength);
    const flowType = requiredText(body, 'flowType', maxCodeLength);
    // The result is not kept; the call is there to refuse an overlong customer code before any
    // lookup.
    optionalText(body, 'customerCode', maxCodeLength);
    const user = users.byPhone(phoneNo);
    if (flowType === flowRegister) {
      if (user) throw new GatewayError(409, 'USER_EXISTS', 'This phone number already has an account');
      if (!users.registrable(phoneNo))
        throw new GatewayError(403, 'CANNOT_REGISTER', 'This phone number cannot register');
    } else if (flowType === flowResetPin) {
      if (!user) throw new GatewayError(404, 'USER_NOT_FOUND', 'No account has this phone number');
      // The whitelist comes before the status, so an inactive account off the whitelist answers
      // PHONE_NOT_WHITELISTED.
      if (!user.whitelist) throw new GatewayError(403, 'PHONE_NOT_WHITELISTED', 'This phone number is not supported');
      if (user.status !== statusActive) throw new GatewayError(403, 'ACCOUNT_NOT_ACTIVE', 'The account is not active');
    } else {
      throw new GatewayError(400, 'INVALID_FLOW_TYPE', 'Unknown flow type');
    }
    // Reached only after the number and flow type have passed every check, so a refused init
    // neither starts an attempt record nor opens a flow.
    attempts.startFlow(phoneNo);
    // Settings are in seconds and the clock in milliseconds: a lifetime of 120 adds 120,000.
    const verifyId = flows.open(phoneNo, flowType, now() + settings().verifyFlowSeconds * 1000);
    return c.json({ verifyId, type: flowType });
  });

  gw.post('/api/auth/verify-flow/send-otp', (c) => {
    const body = jsonObject(c);
    const flow = openFlow(requiredText(body, 'verifyId', maxCodeLength));
    const otpType = requiredText(body, 'otpType', maxCodeLength);
    if (!otpTypes.has(otpType)) throw new GatewayError(400, 'INVALID_OTP_TYPE', 'The channel must be SMS or ZNS');
    // sends counts the codes already sent. With a limit of 2, the calls that find 0 and 1 pass and
    // the one that finds 2 is refused.
    if (flow.sends >= settings().otpSends) {
      throw new GatewayError(429, 'OTP_SEND_LIMIT', 'Too many codes were sent for this verification');
    }
    // The upper bound is exclusive, so the draw runs from 0 to 999,999. Padding turns 42 into
    // "000042", and the code stays text because confirm-otp compares it strictly.
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    flows.otpSent(flow.verifyId, otp, otpType, now(), now() + settings().otpSeconds * 1000);
    ctx.log(`one-time password ${otp} sent by ${otpType} to ${flow.phoneNo}`);
    return c.json({ success: true });
  });

  gw.post('/api/auth/verify-flow/confirm-otp', (c) => {
    const body = jsonObject(c);
    const flow = openFlow(requiredText(body, 'verifyId', maxCodeLength));
    const otp = requiredText(body, 'otp', maxCodeLength);
    if (!flow.otp) throw new GatewayError(400, 'OTP_NOT_SENT', 'No code was sent for this verification');
    // Has to come before the comparison, or guessing could go on past the limit. With a limit of
    // 3, the calls that find 0, 1 and 2 are compared; the next gets 429 even with the right code.
    if (flow.attempts >= settings().otpAttempts) {
      throw new GatewayError(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong codes; ask for a new one');
    }
    // A missing expiry counts as 0 and therefore as expired. This return comes before
    // wrongAttempt, so an expired code uses up no attempt.
    if ((flow.otpExpiresAt ?? 0) < now()) return c.json({ matched: false });
    if (otp !== flow.otp) {
      flows.wrongAttempt(flow.verifyId);
      return c.json({ matched: false });
    }
    flows.markVerified(flow.verifyId);
    return c.json({ matched: true });
  });

  gw.post('/api/auth/verify-flow/register', (c) => {
    const body = jsonObject(c);
    const flow = verifiedFlow(requiredText(body, 'verifyId', maxCodeLength), flowRegister);
    const pinHash = hashPin(newPin(body, 'pin'));
    if (flow.userCode) {
      // The driver retried after a failed sign-in: the account stands, only the PIN is set again.
      users.setPinHash(flow.userCode, pinHash);
      attempts.pinSucceeded(flow.phoneNo);
      return c.json({ success: true });
    }
    // Checked again although init did so: two verifications of one number can be open at once, and
    // the second to register must find the account of the first.
    if (users.byPhone(flow.phoneNo))
      throw new GatewayError(409, 'USER_EXISTS', 'This phone number already has an account');
    const entry = users.registrable(flow.phoneNo);
    if (!entry) throw new GatewayError(403, 'CANNOT_REGISTER', 'This phone number cannot register');
    // The code follows from the number: 84907000001 becomes DRV84907000001.
    const userCode = `DRV${flow.phoneNo}`;
    users.insert({
      userCode,
      phoneNo: flow.phoneNo,
      username: flow.phoneNo,
      email: null,
      fullName: entry.fullName,
      address: null,
      avatarUrl: null,
      b2bCode: entry.b2bCode,
      b2cCode: null,
      roles: [roleDriver],
      status: statusActive,
      whitelist: true,
      pinHash,
      createdAt: now(),
      flags: null,
    });
    // Stores the user code that a repeated call looks for above. It follows the insert, so a
    // failed insert leaves the flow unregistered and the call can be made again.
    flows.registered(flow.verifyId, userCode);
    ctx.log(`driver ${userCode} registered with ${flow.phoneNo}`);
    return c.json({ success: true });
  });

  gw.post('/api/auth/verify-flow/update-pin', (c) => {
    const body = jsonObject(c);
    const flow = verifiedFlow(requiredText(body, 'verifyId', maxCodeLength), flowResetPin);
    const pinHash = hashPin(newPin(body, 'newPin'));
    // The account is read afresh because it may have been deactivated since init; its status is
    // therefore checked a second time before the PIN changes.
    const user = users.byPhone(flow.phoneNo);
    if (!user) throw new GatewayError(404, 'USER_NOT_FOUND', 'No account has this phone number');
    if (user.status !== statusActive) throw new GatewayError(403, 'ACCOUNT_NOT_ACTIVE', 'The account is not active');
    users.setPinHash(user.userCode, pinHash);
    // The number was proven by a one-time password: a lock-out ends with the new PIN.
    attempts.pinSucceeded(user.phoneNo);
    return c.json({ success: true });
  });
}
