import { useLayoutEffect } from 'react';
import { useHomeBloc } from '../../../../root-blocs';
import { open } from '../../../../routes/open';
import type { HomeState } from '../../controllers/home-bloc';

/** Where a start leads: the welcome page, the office choice or the dashboard. */
export function routeForSession({ user, office }: HomeState): 'welcome' | 'selectOffice' | 'dashboard' {
  if (user.userId === undefined) return 'welcome';
  if (office.officeId === undefined) return 'selectOffice';
  return 'dashboard';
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
    const where = routeForSession(state);
    open[where]();
    // Without a session there is nothing to refresh: the sign-in fetches the lists itself.
    if (where !== 'welcome') void homeBloc.getUser();
  }, [homeBloc]);

  // Never drawn: the page it leads to replaces it before the first paint.
  return null;
}
