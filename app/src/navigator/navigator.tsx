import {
  Activity,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type FocusEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { feedbackState, onNavigatorChanged, subscribeFeedback } from '../helpers/toast';
import { whenSettled } from '../helpers/when-idle';
import { sendIsOut } from '../bloc/send-once';
import { OverlayHost } from '../widgets/dialog/overlay-host';

/** A full-screen page on the stack; it stays mounted while other pages cover it. */
export interface PageRoute {
  readonly element: ReactElement;
}

interface Entry {
  readonly key: number;
  readonly route: PageRoute;
  /** Opened after the first paint, so it slides in; the start's own pages are shown at once. */
  readonly slidesIn: boolean;
}

type BackHandler = () => boolean;

/** A route request: a name and an optional argument of any type. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Builds the page for a named route (the application's route table). */
export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/**
 * The application's single stack navigator: push, push-and-clear, pop and
 * pop-until-first, and one page prepared out of sight ahead of a push-and-clear
 * to it. Every change of the stack removes the loading overlay.
 */
export class StackNavigator {
  #entries: readonly Entry[] = [];
  #prepared: { readonly name: string; readonly entry: Entry } | undefined;
  #leaving: readonly Entry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers = new Map<number, BackHandler[]>();
  #blockers: BackHandler[] = [];
  #painted = false;

  readonly #generateRoute: RouteGenerator;

  constructor(generateRoute: RouteGenerator, initialName: string) {
    this.#generateRoute = generateRoute;
    this.#entries = [this.#entry(generateRoute({ name: initialName }))];
  }

  get entries(): readonly Entry[] {
    return this.#entries;
  }

  /** The page drawn out of sight for the next push-and-clear to its name (see `prepare`). */
  get prepared(): Entry | undefined {
    return this.#prepared?.entry;
  }

  /**
   * The pages a reveal of the prepared page took off the stack, not yet taken down: hidden, their effects stopped,
   * until `releaseLeaving`. Taking pages down costs more than revealing one, and the revealed page has its first
   * answers to draw.
   */
  get leaving(): readonly Entry[] {
    return this.#leaving;
  }

  releaseLeaving(): void {
    if (this.#leaving.length === 0) return;
    this.#leaving = [];
    this.#notify();
  }

  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  get topKey(): number {
    return this.#entries[this.#entries.length - 1]!.key;
  }

  push(route: PageRoute): void {
    this.#set([...this.#entries, this.#entry(route)]);
  }

  pushNamed(name: string, argument?: unknown): void {
    this.push(this.#generateRoute({ name, arguments: argument }));
  }

  pushNamedAndClear(name: string, argument?: unknown): void {
    const prepared = this.#prepared;
    if (prepared !== undefined && prepared.name === name && argument === undefined) {
      this.#prepared = undefined;
      this.#leaving = [...this.#leaving, ...this.#entries];
      // Revealed as the loading overlay goes, where it was drawn all along: it does not slide in.
      this.#set([{ ...prepared.entry, slidesIn: false }]);
      return;
    }
    this.pushAndClear(this.#generateRoute({ name, arguments: argument }));
  }

  /** Pushes `route` and removes every page below it. */
  pushAndClear(route: PageRoute): void {
    this.#prepared = undefined;
    this.#set([this.#entry(route)]);
  }

  /**
   * Draws the page of `name` (without an argument) out of sight, for a push-and-clear to it that is likely to
   * follow: the page is then only revealed. It is dropped by any other push-and-clear.
   */
  prepare(name: string): void {
    if (this.#prepared?.name === name) return;
    this.#prepared = { name, entry: this.#entry(this.#generateRoute({ name })) };
    this.#notify();
  }

  /** Removes the page prepared for `name`, if it is still waiting. */
  dropPrepared(name: string): void {
    if (this.#prepared?.name !== name) return;
    const { key } = this.#prepared.entry;
    this.#prepared = undefined;
    this.#backHandlers.delete(key);
    this.#notify();
  }

  pop(): boolean {
    if (!this.canPop) return false;
    this.#set(this.#entries.slice(0, -1));
    return true;
  }

  popUntilFirst(): void {
    if (this.canPop) this.#set(this.#entries.slice(0, 1));
  }

  /** Removes the page with `key`, wherever it is on the stack (a page closing itself). */
  remove(key: number): void {
    if (this.#entries.length > 1 && this.#entries.some((entry) => entry.key === key)) {
      this.#set(this.#entries.filter((entry) => entry.key !== key));
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A page's own back handler; it returns true when it dealt with the back action. */
  addBackHandler(pageKey: number, handler: BackHandler): () => void {
    const handlers = [...(this.#backHandlers.get(pageKey) ?? []), handler];
    this.#backHandlers.set(pageKey, handlers);
    return () => {
      const rest = (this.#backHandlers.get(pageKey) ?? []).filter((h) => h !== handler);
      if (rest.length) this.#backHandlers.set(pageKey, rest);
      else this.#backHandlers.delete(pageKey);
    };
  }

  /** A handler above every page (the offline notice), consulted first. */
  addBlocker(handler: BackHandler): () => void {
    this.#blockers = [...this.#blockers, handler];
    return () => {
      this.#blockers = this.#blockers.filter((h) => h !== handler);
    };
  }

  /**
   * The system back action: held while a form's send is out, else blockers, then the top page's handlers,
   * then pop. Returns false when nothing took it.
   */
  back(): boolean {
    if (sendIsOut()) return true;
    for (const blocker of [...this.#blockers].reverse()) if (blocker()) return true;
    const handlers = this.#backHandlers.get(this.topKey) ?? [];
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return this.pop();
  }

  /** Told by its view once it has been painted. */
  markPainted(): void {
    this.#painted = true;
  }

  #entry(route: PageRoute): Entry {
    return { key: this.#nextKey++, route, slidesIn: this.#painted };
  }

  #set(entries: readonly Entry[]): void {
    const kept = new Set(entries.map((entry) => entry.key));
    if (this.#prepared !== undefined) kept.add(this.#prepared.entry.key);
    for (const key of [...this.#backHandlers.keys()]) if (!kept.has(key)) this.#backHandlers.delete(key);
    this.#entries = entries;
    onNavigatorChanged();
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let current: StackNavigator | undefined;

/** The navigator of the current screen tree (replaced at every restart). */
export function appNavigator(): StackNavigator {
  if (!current) throw new Error('The navigator is used before the application started');
  return current;
}

export function setAppNavigator(navigator: StackNavigator): void {
  current = navigator;
}

interface PageFrame {
  readonly key: number;
}

// One value per page wherever it is on the stack, so that covering or revealing a page does not draw it again.
const PageFrameContext = createContext<PageFrame>({ key: 0 });

/** The page's key on the stack. */
export function usePageFrame(): PageFrame {
  return useContext(PageFrameContext);
}

/** Registers the page's own back handler while it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const { key } = usePageFrame();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!current) return;
    return current.addBackHandler(key, () => latest.current());
  }, [key]);
}

type FramePlace = 'top' | 'covered' | 'prepared' | 'beneath';

const frameClasses: Record<FramePlace, string> = {
  top: 'nav-frame nav-frame-top',
  covered: 'nav-frame nav-frame-covered',
  prepared: 'nav-frame nav-frame-prepared',
  beneath: 'nav-frame nav-frame-beneath',
};

// A page waiting beneath is not inert (that would restyle all of it when it is revealed), so a key that tabs into it
// is sent back to where it came from.
function turnFocusAway(event: FocusEvent<HTMLDivElement>): void {
  const from = event.relatedTarget;
  if (from instanceof HTMLElement && !event.currentTarget.contains(from)) from.focus();
  else if (event.target instanceof HTMLElement) event.target.blur();
}

/**
 * A page that comes on top takes the focus, so that a screen reader says where the officer is: a page shown
 * again gets back the control that had it, a new one its title (which a lazily loaded page draws a moment later).
 * Nothing is moved when the focus is in the page already.
 */
function useFocusOnTop(isTop: boolean): { readonly ref: RefObject<HTMLDivElement | null>; readonly remember: (event: FocusEvent<HTMLDivElement>) => void } {
  const ref = useRef<HTMLDivElement | null>(null);
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const frame = ref.current;
    if (!isTop || !frame) return;
    const settled = () => frame.contains(document.activeElement) && document.activeElement !== frame;
    const place = () => {
      if (settled()) return;
      const before = last.current;
      if (before?.isConnected && frame.contains(before)) {
        before.focus({ preventScroll: true });
        return;
      }
      const title = frame.querySelector<HTMLElement>('ion-title, h1');
      if (!title) return;
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    };
    place();
    // A lazily loaded page replaces its stand-in a moment later, and the focus with it.
    const watch = new MutationObserver(place);
    watch.observe(frame, { childList: true, subtree: true });
    const stop = setTimeout(() => watch.disconnect(), 2000);
    return () => {
      watch.disconnect();
      clearTimeout(stop);
    };
  }, [isTop]);
  const remember = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target instanceof HTMLElement) last.current = event.target;
  };
  return { ref, remember };
}

/** One page of the stack; drawn again only when its place changes, so its page keeps the same frame value. */
const Frame = memo(function Frame({ entry, place }: { entry: Entry; place: FramePlace }) {
  const isTop = place === 'top';
  const frame = useMemo(() => ({ key: entry.key }), [entry.key]);
  const { ref: frameRef, remember } = useFocusOnTop(isTop);
  return (
    <div
      ref={frameRef}
      className={entry.slidesIn ? frameClasses[place] : `${frameClasses[place]} nav-frame-still`}
      aria-hidden={isTop ? undefined : true}
      inert={place !== 'top' && place !== 'beneath'}
      onFocus={place === 'beneath' ? turnFocusAway : remember}
    >
      <PageFrameContext.Provider value={frame}>
        {/* Dialogs of the page draw over all of it, its app bar included. */}
        <OverlayHost>{entry.route.element}</OverlayHost>
      </PageFrameContext.Provider>
    </div>
  );
});

const isLoading = () => feedbackState().loading > 0;

/**
 * Draws every page on the stack; only the top one is shown and reachable. Pages a reveal took off the stack stay
 * mounted but hidden, their effects stopped (so that they no longer act on what happens), until the revealed page
 * has settled.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const prepared = useSyncExternalStore(navigator.subscribe, () => navigator.prepared);
  const leaving = useSyncExternalStore(navigator.subscribe, () => navigator.leaving);
  useEffect(() => (leaving.length === 0 ? undefined : whenSettled(() => navigator.releaseLeaving())), [navigator, leaving]);
  // While a loading overlay takes every touch (a sign-in on its way), the prepared page waits beneath the page on top
  // already styled as shown: revealing it then restyles its frame alone instead of every element in it.
  const loading = useSyncExternalStore(subscribeFeedback, isLoading);
  const topKey = entries[entries.length - 1]?.key;
  // The first page is shown as it is drawn (the first script may have drawn it already); later ones slide in.
  useEffect(() => {
    const frame = requestAnimationFrame(() => navigator.markPainted());
    return () => cancelAnimationFrame(frame);
  }, [navigator]);
  // The prepared page is laid out with the others, so that revealing it keeps it mounted (the same key and parent).
  const frames = prepared === undefined ? entries : [...entries, prepared];
  // One list in stack order, so that a page that starts leaving keeps its place (and is not drawn again).
  return (
    <div className="nav-stack">
      {[...leaving, ...frames].map((entry) => {
        const gone = leaving.includes(entry);
        const place: FramePlace = gone ? 'covered' : entry.key === topKey ? 'top' : entry !== prepared ? 'covered' : loading ? 'beneath' : 'prepared';
        return (
          <Activity key={entry.key} mode={gone ? 'hidden' : 'visible'}>
            <Frame entry={entry} place={place} />
          </Activity>
        );
      })}
    </div>
  );
}
