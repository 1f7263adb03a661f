import { NavigatorAuth } from '@/core/navigator_auth';
import { SessionStore } from '@/core/session/session_store';
import { hasPort, port } from '@/platform/ports';

/**
 * Every sign-out, wherever it starts, ends on the sign-in page and signs the cloud out too (its
 * sign-in may be kept from an earlier run of the same phone); gives the way to stop listening.
 */
export function routeToSignInOnSignOut(): () => void {
  return SessionStore.instance.onSignOut(() => {
    // The cloud sign-in service forgets its own cache when it exists; the cloud session goes in any case.
    if (hasPort('cloudAuth'))
      void port('cloudAuth')
        .signOut()
        .catch(() => {});
    void NavigatorAuth.instance.routeToLogin();
  });
}
