import { RouteMiddleware, type RouteSettings } from '@/framework/route';
import { appState } from '@/utils/common/app_state';

/** Sends a user who is not signed in (no user id) to the sign-in guard instead of the route asked for. */
export class RouteAuthMiddleware extends RouteMiddleware {
  override redirect(_route: string): RouteSettings | null | undefined {
    const id = appState().userInfo.id;
    // only a missing id means signed out; an empty text passes
    if (id === null || id === undefined) return { name: '/authGuard' };
    return undefined;
  }
}
