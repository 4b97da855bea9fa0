// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, setAppNavigator, StackNavigator, useBackHandler, type RouteSettings } from './navigator';

// React reads this global flag to know that a test environment supports act(); without it every
// state change wrapped in act() logs a warning.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

/**
 * Counts mount effects, so a page drawn again under the same key adds nothing, while one generated
 * anew adds one.
 */
let mounts = 0;
/** How often each page was drawn. */
const draws = new Map<string, number>();
let backSeen: string[] = [];
/** The pages whose effects run (listening to what happens). */
const live = new Set<string>();

/** A page that counts its mountings and notes each back action it is asked about (leaving it to the navigator). */
function Page({ name }: { name: string }) {
  draws.set(name, (draws.get(name) ?? 0) + 1);
  useEffect(() => {
    mounts += 1;
  }, []);
  // Hiding a page through Activity runs this cleanup although its DOM stays, so a name can leave
  // the set before its frame is removed.
  useEffect(() => {
    live.add(name);
    return () => void live.delete(name);
  }, [name]);
  // Returning false lets back() carry on to the pop, so noting a page never stops the navigation.
  useBackHandler(() => {
    backSeen.push(name);
    return false;
  });
  return <p>{name}</p>;
}

/**
 * The argument becomes part of the text: '/dashboard' with 1 is drawn as '/dashboard 1', which
 * tells a newly generated page from the prepared one.
 */
const generate = ({ name, arguments: argument }: RouteSettings) => ({
  element: <Page name={argument === undefined ? name : `${name} ${String(argument)}`} />,
});

function shown() {
  const host = document.createElement('div');
  const navigator = new StackNavigator(generate, '/login');
  // Must come before the render, because useBackHandler registers with the current navigator in an
  // effect and registers nothing when there is none.
  setAppNavigator(navigator);
  const root = createRoot(host);
  act(() => root.render(<NavigatorView navigator={navigator} />));
  // The inline display is tested first: a page being taken down still carries the covered class,
  // and only Activity's display: none sets it apart.
  const frames = () =>
    [...host.querySelectorAll('.nav-frame')].map((frame) => ({
      text: frame.textContent,
      place:
        frame instanceof HTMLElement && frame.style.display === 'none'
          ? 'hidden'
          : frame.classList.contains('nav-frame-top')
            ? 'top'
            : frame.classList.contains('nav-frame-prepared')
              ? 'prepared'
              : 'covered',
      reachable: frame instanceof HTMLElement && frame.style.display !== 'none' && frame.getAttribute('aria-hidden') === null && !frame.hasAttribute('inert'),
    }));
  return { navigator, root, frames, host };
}

let cleanUp: (() => void) | undefined;
// Unmounting comes first, so that the pages' cleanups run before the records are cleared and,
// where the clock was faked, before the real one returns.
afterEach(() => {
  cleanUp?.();
  mounts = 0;
  backSeen = [];
  live.clear();
  draws.clear();
  vi.useRealTimers();
});

it('draws a page once however often it is covered and shown again', () => {
  const { navigator, root } = shown();
  cleanUp = () => act(() => root.unmount());
  act(() => navigator.pushNamed('/profile'));
  act(() => void navigator.pop());
  act(() => navigator.pushNamed('/privacy-policy'));
  // Covering redraws the frame, but the page's element and its frame context value stay identical,
  // so React skips the page itself.
  expect(draws.get('/login')).toBe(1);
});

describe('a page prepared ahead of its turn', () => {
  it('is drawn out of reach, and a push-and-clear to its name reveals the same page instead of drawing it again', () => {
    vi.useFakeTimers();
    const { navigator, root, frames } = shown();
    cleanUp = () => act(() => root.unmount());
    act(() => navigator.prepare('/dashboard'));
    expect(frames()).toEqual([
      { text: '/login', place: 'top', reachable: true },
      { text: '/dashboard', place: 'prepared', reachable: false },
    ]);
    // One mounting for '/login' and one for '/dashboard': a prepared page is really mounted,
    // effects included.
    expect(mounts).toBe(2);

    act(() => navigator.pushNamedAndClear('/dashboard'));
    // The page below is taken down once the revealed one has settled: until then it is hidden, out of reach, and no
    // longer listens to anything.
    expect(frames()).toEqual([
      { text: '/login', place: 'hidden', reachable: false },
      { text: '/dashboard', place: 'top', reachable: true },
    ]);
    expect([...live]).toEqual(['/dashboard']);
    // The stack drops '/login' at once; its hidden frame comes from the separate leaving list.
    expect(navigator.entries.map((entry) => entry.key)).toEqual([navigator.topKey]);
    expect(mounts).toBe(2);
    expect(navigator.prepared).toBeUndefined();
    act(() => vi.advanceTimersByTime(2_000));
    expect(frames()).toEqual([{ text: '/dashboard', place: 'top', reachable: true }]);
  });

  it('is revealed where it was drawn, without sliding in, while a page opened after it slides in', () => {
    const { navigator, root, host } = shown();
    cleanUp = () => act(() => root.unmount());
    // Entries made after this slide in. Without it '/dashboard' would lack the slide anyway, and
    // the check on its reveal would prove nothing.
    navigator.markPainted();
    act(() => navigator.prepare('/dashboard'));
    const top = () => {
      const frame = [...host.querySelectorAll<HTMLElement>('.nav-frame-top')].find((shown) => shown.style.display !== 'none');
      return [frame?.textContent, frame?.classList.contains('nav-frame-still')];
    };
    act(() => navigator.pushNamedAndClear('/dashboard'));
    expect(top()).toEqual(['/dashboard', true]);
    act(() => navigator.pushNamed('/profile'));
    expect(top()).toEqual(['/profile', false]);
  });

  // The second case matches the prepared name, but its argument rules out a reveal, so the page is
  // generated anew.
  it.each([
    ['a push-and-clear to another page', (navigator: StackNavigator) => navigator.pushNamedAndClear('/select-office'), '/select-office'],
    ['a push-and-clear with an argument', (navigator: StackNavigator) => navigator.pushNamedAndClear('/dashboard', 1), '/dashboard 1'],
    ['its dropping', (navigator: StackNavigator) => navigator.dropPrepared('/dashboard'), '/login'],
  ])('is dropped by %s', (_name, change, top) => {
    const { navigator, root, frames } = shown();
    cleanUp = () => act(() => root.unmount());
    act(() => navigator.prepare('/dashboard'));
    act(() => change(navigator));
    expect(frames()).toEqual([{ text: top, place: 'top', reachable: true }]);
    expect(navigator.prepared).toBeUndefined();
  });

  it('is not asked about the back action while waiting, and keeps its handler through the pages opened meanwhile', () => {
    const { navigator, root } = shown();
    cleanUp = () => act(() => root.unmount());
    act(() => navigator.prepare('/dashboard'));
    act(() => navigator.pushNamed('/privacy-policy'));
    act(() => void navigator.back());
    act(() => void navigator.back());
    // The first back pops '/privacy-policy'; the second asks '/login', which is the last page and
    // stays.
    expect(backSeen).toEqual(['/privacy-policy', '/login']);

    // Each push and pop prunes the handlers of pages no longer kept. The prepared page's key
    // counts as kept, so the handler it registered on mounting still answers here.
    act(() => navigator.pushNamedAndClear('/dashboard'));
    act(() => void navigator.back());
    expect(backSeen.at(-1)).toBe('/dashboard');
  });
});
