/*
 * Checks that a sign-out started in AuthService reaches the cloud sign-in port through the
 * listener that routeToSignInOnSignOut registers.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpSession } from '../../test/session_test_support';
import { AuthService } from '@/core/session/auth_service';
import { configurePorts } from '@/platform/ports';
import { routeToSignInOnSignOut } from './sign_out_route';

describe('a sign-out', () => {
  it('signs the cloud out too, also when the cloud sign-in was not used in this run', async () => {
    setUpSession('http://127.0.0.1:9');
    const signOut = vi.fn(async () => {});
    configurePorts({ cloudAuth: { signInWithCustomToken: vi.fn(), currentUser: () => ({ uid: 'KV0001' }), signOut } });
    // Listening has to start before the logout, or the listener would miss it; stop removes it
    // again.
    const stop = routeToSignInOnSignOut();
    AuthService.instance.logoutUIandApi();
    await vi.waitFor(() => expect(signOut).toHaveBeenCalled());
    stop();
  });
});
