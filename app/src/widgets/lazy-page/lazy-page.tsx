import { IonContent, IonPage } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../helpers/debug-log';
import { RoundedButton } from '../rounded-button';
import { Spinner } from '../spinner';
import './lazy-page.css';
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

/** What a page shows while its module loads: the page frame with a spinner, never a blank screen. */
export function PageSpinner() {
  return (
    <IonPage>
      <IonContent>
        <div className="page-centred">
          <Spinner />
        </div>
      </IonContent>
    </IonPage>
  );
}

export function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage>
      <IonContent>
        <div className="page-load-failure">
          <p>This page could not be loaded. Check your connection and try again.</p>
          <RoundedButton onTap={onRetry} label="Try again" />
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

/** A page loaded on first use, whose code can be fetched ahead of its opening. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code; a failure is left to the opening, which retries and says so. */
  preload(): Promise<void>;
}

/**
 * A page whose module loads on first use; `pick` takes the page from the
 * module. When both tries fail the page says so and offers another try.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadPage = (): Promise<ComponentType<P>> => {
    loading ??= loadWithRetry(load).then(
      (module) => {
        settleReloadGuard();
        ready = pick(module);
        return ready;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const start = (): ComponentType<P> => lazy(() => loadPage().then((page) => ({ default: page })));
  let shared: ComponentType<P> | undefined;

  function LazyLoadedPage(props: P) {
    // A page whose code is here already is drawn at once: a lazy one would first show its fallback, and React holds
    // back the reveal of suspended content for a moment after a fallback.
    const [Page, setPage] = useState<ComponentType<P>>(() => ready ?? (shared ??= start()));
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      shared = start();
      setPage(() => shared ?? start());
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
  LazyLoadedPage.preload = () => loadPage().then(() => undefined);
  return LazyLoadedPage;
}
