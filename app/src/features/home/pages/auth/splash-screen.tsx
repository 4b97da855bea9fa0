import { useLayoutEffect } from 'react';
import { useHomeBloc } from '../../../../root-blocs';
import { Navigation } from '../../../../routes/navigation';
import type { HomeState } from '../../controllers/home-bloc';

/** Where a start leads: the welcome page, the office choice or the dashboard. */
export function routeForSession({ user, office }: HomeState): string {
  if (user.userId === undefined) return '/welcome-screen';
  if (office.officeId === undefined) return '/select-office';
  return '/dashboard';
}

/**
 * Leaves at once for the page the stored session leads to and, for a session, starts its refresh behind it;
 * nothing the refresh brings changes where a start leads.
 */
export function SplashScreen() {
  const homeBloc = useHomeBloc();

  // Before the first paint: the splash page itself is never drawn on the way.
  useLayoutEffect(() => {
    const state = homeBloc.state;
    const route = routeForSession(state);
    Navigation.pushNamedAndClear(route);
    // Without a session there is nothing to refresh: the sign-in fetches the lists itself.
    if (route !== '/welcome-screen') void homeBloc.getUser();
  }, [homeBloc]);

  // Never drawn: the page it leads to replaces it before the first paint.
  return null;
}
