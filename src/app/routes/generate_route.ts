import type { AppRoute, RouteSettings } from '@/core/navigator/route';
import { AppRoutes as AuthRoutes } from './auth_routes';
import { AppRoutes as ApplicationRoutes } from './app_routes';

/** The navigator's route factory: the sign-in table first, then the application table. */
export function generateRoute(settings: RouteSettings): AppRoute<unknown> | null {
  return AuthRoutes.instance.generateRoute(settings) ?? ApplicationRoutes.instance.generateRoute(settings);
}
