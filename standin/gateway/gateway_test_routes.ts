/*
 * Gives tests the one-time password that a real phone would receive, by asking the verify flows
 * for the last one sent to a number.
 */
import type { Hono } from 'hono';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';

/** Test runs only: the last one-time password "sent" to a phone number. */
export function mountGatewayTestRoutes(gw: Hono<GatewayEnv>, { flows }: GatewayServices): void {
  gw.get('/__test/otp', (c) => {
    const phoneNo = c.req.query('phoneNo') ?? '';
    const flow = flows.lastSent(phoneNo);
    // Also the answer when phoneNo is left out, as the lookup then runs with an empty number.
    if (!flow) return c.json({ code: 'OTP_NOT_FOUND', message: `No code was sent to ${phoneNo}` }, 404);
    return c.json({ phoneNo, otp: flow.otp, otpType: flow.otpType, verifyId: flow.verifyId, sentAt: flow.otpSentAt });
  });
}
