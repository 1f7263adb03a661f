import { NavigatorAuth } from '../core/navigator/navigator_auth';
import { SessionStore } from '../core/session/session_store';

/** Every sign-out, wherever it starts, ends on the sign-in page; gives the way to stop listening. */
export function routeToSignInOnSignOut(): () => void {
  return SessionStore.instance.onSignOut(() => {
    void NavigatorAuth.instance.routeToLogin();
  });
}
