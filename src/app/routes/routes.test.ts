/*
 * Checks which of the two route tables answers a name, in which order they are asked and when a
 * bad argument shows. Spies sit on the shared table instances, so they are restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/core/env';
import { AppRoutes as AuthRoutes } from './auth_routes';
import { AppRoutes as ApplicationRoutes } from './app_routes';
import { generateRoute } from './generate_route';

describe('route tables', () => {
  beforeEach(() => {
    // Set before each test, so the one that switches to production does not affect those after it.
    Env.useForTest({ production: false });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(['/login', '/pinVerify', '/otpPage'])('%s is in the sign-in table', (name) => {
    expect(AuthRoutes.instance.generateRoute({ name })).not.toBeNull();
    expect(ApplicationRoutes.instance.generateRoute({ name })).toBeNull();
  });

  it.each(['/splash', '/homeTabQrFactory', '/homeTabB2B', '/homeTabB2C', '/guildPhoto', '/settingProfile'])(
    '%s is resolved by the application table after the sign-in table',
    (name) => {
      // The spy still calls the real method, so its recorded null is the table's own answer, the
      // one that sends the lookup on.
      const auth = vi.spyOn(AuthRoutes.instance, 'generateRoute');
      const route = generateRoute({ name });
      expect(route?.kind).toBe('page');
      expect(auth).toHaveBeenCalledOnce();
      expect(auth.mock.results[0].value).toBeNull();
    },
  );

  it('never asks the application table for a sign-in name', () => {
    const app = vi.spyOn(ApplicationRoutes.instance, 'generateRoute');
    expect(generateRoute({ name: '/login' })).not.toBeNull();
    expect(app).not.toHaveBeenCalled();
  });

  // Names are compared with ===, so another case, a trailing slash, a missing first slash and an
  // empty name each miss both tables.
  it.each(['/Splash', '/splash/', 'splash', '', '/unknown'])('"%s" gives no page', (name) => {
    expect(generateRoute({ name })).toBeNull();
  });

  it('prints the requested name outside production only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    generateRoute({ name: '/splash' });
    expect(log).toHaveBeenCalledWith('/splash');
    // Without this, the call from the first half would make the last check fail.
    log.mockClear();
    Env.useForTest({ production: true });
    generateRoute({ name: '/splash' });
    expect(log).not.toHaveBeenCalled();
  });

  it('routes carry no settings of their own', () => {
    // The arguments are already bound into the route's build function.
    expect(generateRoute({ name: '/pinVerify', arguments: '84901234567' })?.settings).toBeUndefined();
  });

  // The second row has fields but is a plain object, so the instanceof check refuses it; the third
  // fails earlier, on the missing phoneNo.
  it.each([
    ['/pinVerify', 42],
    ['/otpPage', { phoneNo: '84901234567', type: { verifyId: 'x', type: 'RESET_PIN' } }],
    ['/otpPage', { type: null }],
  ])('%s with a wrong argument fails when the page is built', (name, args) => {
    const route = generateRoute({ name, arguments: args });
    expect(route).not.toBeNull();
    expect(() => route!.build()).toThrow(TypeError);
  });
});
