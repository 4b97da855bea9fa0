import { useEffect, useState, type ReactNode } from 'react';
import { useBlocState } from '../../bloc/hooks';
import { appNavigator } from '../../navigator/navigator';
import { InternetBloc, type ConnectivityNotifier } from './internet-bloc';
import { networkNotifier } from './network-notifier';
import { NoNetwork } from './no-network-screen';
import { OfflineBar } from './offline-bar';

/**
 * Keeps its child alive and covers it with the offline notice while there is no link. Where
 * the pages can work without a network (`worksOffline`), the officer may continue offline: a
 * slim bar then says so until the link is back.
 */
export function InternetHandler({
  children,
  notifier = networkNotifier,
  worksOffline = false,
}: {
  children: ReactNode;
  notifier?: ConnectivityNotifier;
  worksOffline?: boolean;
}) {
  const [bloc] = useState(() => new InternetBloc());
  const connected = useBlocState(bloc);
  const [offlineChosen, setOfflineChosen] = useState(false);
  const covered = !connected && !(offlineChosen && worksOffline);

  // Each time the link goes, the notice comes back first.
  const [wasConnected, setWasConnected] = useState(connected);
  if (wasConnected !== connected) {
    setWasConnected(connected);
    if (connected) setOfflineChosen(false);
  }

  useEffect(() => {
    void bloc.initConnectivity(notifier);
    const unsubscribe = notifier.onChange((report) => bloc.updateConnectionStatus(report));
    return () => {
      unsubscribe();
      bloc.close();
    };
  }, [bloc, notifier]);

  // The back action neither closes the notice nor reaches the page below it.
  useEffect(() => (covered ? appNavigator().addBlocker(() => true) : undefined), [covered]);

  return (
    <>
      {!connected && !covered ? <OfflineBar /> : null}
      {children}
      {covered ? <NoNetwork onContinueOffline={worksOffline ? () => setOfflineChosen(true) : undefined} /> : null}
    </>
  );
}
