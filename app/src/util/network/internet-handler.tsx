import { useEffect, useState, type ReactNode } from 'react';
import { useBlocState } from '../../bloc/hooks';
import { appNavigator } from '../../navigator/navigator';
import { InternetBloc, type ConnectivityNotifier } from './internet-bloc';
import { networkNotifier } from './network-notifier';
import { NoNetwork } from './no-network-screen';

/** Keeps its child alive and covers it with the offline notice while there is no link. */
export function InternetHandler({ children, notifier = networkNotifier }: { children: ReactNode; notifier?: ConnectivityNotifier }) {
  const [bloc] = useState(() => new InternetBloc());
  const connected = useBlocState(bloc);

  useEffect(() => {
    void bloc.initConnectivity(notifier);
    const unsubscribe = notifier.onChange((report) => bloc.updateConnectionStatus(report));
    return () => {
      unsubscribe();
      bloc.close();
    };
  }, [bloc, notifier]);

  // The back action neither closes the notice nor reaches the page below it.
  useEffect(() => (connected ? undefined : appNavigator().addBlocker(() => true)), [connected]);

  return (
    <>
      {children}
      {connected ? null : <NoNetwork />}
    </>
  );
}
