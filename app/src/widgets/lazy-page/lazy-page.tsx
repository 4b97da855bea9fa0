import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../helpers/debug-log';
import { Colors } from '../../style/styles';
import { failedModuleUrl, isNewBuild, reloadOnceForNewBuild, settleReloadGuard } from './new-build';

/**
 * Loads a page module; a failed fetch is tried once more at once. The browser
 * keeps a failed import for the rest of the document, so the second try asks
 * for the same file under a fresh query.
 */
function loadWithRetry<M>(load: () => Promise<M>): Promise<M> {
  return load().catch(async (error: unknown) => {
    const url = failedModuleUrl(error);
    if (url === undefined) throw error;
    const again: M = await import(/* @vite-ignore */ `${url}?attempt=${Date.now()}`);
    return again;
  });
}

const centred = { display: 'grid', placeItems: 'center', height: '100%' } as const;

/** What a page shows while its module loads: the page frame with a spinner, never a blank screen. */
export function PageSpinner() {
  return (
    <IonPage>
      <IonContent>
        <div style={centred}>
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  );
}

function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ ...centred, alignContent: 'center', gap: 16, padding: 24, textAlign: 'center', color: Colors.ink }}>
          <p style={{ margin: 0 }}>This page could not be loaded. Check your connection and try again.</p>
          <IonButton onClick={onRetry}>Try again</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** Catches a page module that could not be fetched; a new build on the server reloads the application once. */
class PageLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('A page could not be loaded', error instanceof Error ? error.message : String(error));
    void isNewBuild(error).then((replaced) => {
      if (replaced) reloadOnceForNewBuild();
    });
  }

  override render() {
    return this.state.failed ? <PageLoadFailure onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * A page whose module loads on first use; `pick` takes the page from the
 * module. When both tries fail the page says so and offers another try.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const start = () =>
    lazy(() =>
      loadWithRetry(load).then((module) => {
        settleReloadGuard();
        return { default: pick(module) };
      }),
    );
  let shared = start();

  function LazyLoadedPage(props: P) {
    const [Page, setPage] = useState(() => shared);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      shared = start();
      setPage(() => shared);
      setAttempt((count) => count + 1);
    };
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<PageSpinner />}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return LazyLoadedPage;
}
