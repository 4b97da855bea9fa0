import { useEffect, useState, type ReactNode } from 'react';
import { useBlocState } from '../../bloc/hooks';
import { appNavigator } from '../../navigator/navigator';
import { InternetBloc, type ConnectivityNotifier } from './internet-bloc';
import { networkNotifier } from './network-notifier';
import { NoNetwork } from './no-network-screen';
import { TopRoom } from '../../widgets/feedback/top-room';
import { ListSourceBar } from './offline-bar';

/** How long the link must stay back before a new loss of it shows the offline notice again. */
const LINK_SETTLED_MS = 60_000;

/**
 * Keeps its child alive and covers it with the offline notice while there is no link. Where
 * the pages can work without a network (`worksOffline`), the officer may continue offline: a
 * slim bar above the pages then says so until the link is back. A link that drops again soon
 * after it came back is the same loss: the notice does not come back for it.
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

  // Once the link has stayed back a while, its next loss shows the notice first again.
  useEffect(() => {
    if (!connected || !offlineChosen) return undefined;
    const timer = window.setTimeout(() => setOfflineChosen(false), LINK_SETTLED_MS);
    return () => window.clearTimeout(timer);
  }, [connected, offlineChosen]);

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
      {children}
      <TopRoom band={covered || !worksOffline ? null : <ListSourceBar offline={!connected} />} />
      {covered ? <NoNetwork onContinueOffline={worksOffline ? () => setOfflineChosen(true) : undefined} /> : null}
    </>
  );
}
