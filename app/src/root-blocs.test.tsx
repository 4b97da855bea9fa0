// @vitest-environment jsdom
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateStore } from './cache/state-store';
import { memoryBackend } from './testing/memory-stores';
import { GeneralBloc } from './features/inspection';
import { HomeBloc, type HomeRepo } from './features/home/controllers/home-bloc';
import { CountsBloc, type CountsRepo } from './features/dashboard/controllers/counts-bloc';
import { ProjectListBloc, type ProjectListRepo } from './features/project/controllers/project-list-bloc';
import { TaskBloc, type TaskRepo } from './features/task/controllers/task-bloc';
import { RootBlocsProvider, useHomeBloc, usePageBloc, useProjectListBloc, useTaskBloc, type RootBlocFactories } from './root-blocs';
import { sessionFor } from './testing/session';

// React checks this flag before it accepts `act`; without it each `act` call logs a warning that
// the environment is not set up for it.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

let container: HTMLElement;
let root: Root;

// Every test gets its own root. The container is never attached to the document, which is enough
// because the tests look at controllers and not at what is drawn.
beforeEach(() => {
  container = document.createElement('div');
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
});

const render = (node: ReactNode) => act(() => root.render(node));
/** Unmounted controllers are closed one task later. */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds factories that make real controllers and also record each one in `made`, so that a test
 * can count creations and ask `isClosed` later. The repositories are empty objects, so a test must
 * not lead a controller to call a repository method.
 */
async function countingFactories() {
  const store = await StateStore.open(memoryBackend());
  const made = { home: [] as HomeBloc[], counts: [] as CountsBloc[], project: [] as ProjectListBloc[], task: [] as TaskBloc[] };
  const factories: RootBlocFactories = {
    home: () => {
      const bloc = new HomeBloc({} as HomeRepo, store);
      made.home.push(bloc);
      return bloc;
    },
    counts: (home) => {
      const bloc = new CountsBloc(home, {} as CountsRepo).follow();
      made.counts.push(bloc);
      return bloc;
    },
    projectList: () => {
      const bloc = new ProjectListBloc(sessionFor(), {} as ProjectListRepo);
      made.project.push(bloc);
      return bloc;
    },
    task: () => {
      const bloc = new TaskBloc(sessionFor(), {} as TaskRepo);
      made.task.push(bloc);
      return bloc;
    },
  };
  return { made, factories };
}

/**
 * Collects what every render looks up. React may render a component more than once, so entries
 * repeat and tests compare them as a set, not by length.
 */
const seen: unknown[] = [];
function UsesHome() {
  seen.push(useHomeBloc());
  return null;
}
function UsesAll() {
  seen.push(useHomeBloc(), useProjectListBloc(), useTaskBloc());
  return null;
}

describe('RootBlocsProvider', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it('makes each shared controller on its first look-up only, and the same one for every page', async () => {
    const { made, factories } = await countingFactories();
    await render(
      <RootBlocsProvider factories={factories}>
        <UsesHome />
        <UsesHome />
      </RootBlocsProvider>,
    );
    expect(made.home).toHaveLength(1);
    expect(made.project).toHaveLength(0);
    // Two components push at least two entries; the set shrinks to one only if both got the same
    // object.
    expect(new Set(seen)).toEqual(new Set(made.home));

    // The provider has the same type and position as in the first render, so React keeps its
    // state: home stays at one, while the project list and task controllers are made now.
    await render(
      <RootBlocsProvider factories={factories}>
        <UsesAll />
      </RootBlocsProvider>,
    );
    expect([made.home.length, made.project.length, made.task.length]).toEqual([1, 1, 1]);
  });

  it('keeps its controllers open through the development double mount and closes them on unmount', async () => {
    const { made, factories } = await countingFactories();
    // StrictMode runs the provider's state initialiser twice, but controllers come from look-ups,
    // so the spare holder makes none and each count stays at one.
    await render(
      <StrictMode>
        <RootBlocsProvider factories={factories}>
          <UsesAll />
        </RootBlocsProvider>
      </StrictMode>,
    );
    // The simulated unmount arms a close timer that the second mount must clear. Without this wait
    // the check below would pass before a leftover timer could fire.
    await nextTask();
    expect([made.home.length, made.project.length, made.task.length]).toEqual([1, 1, 1]);
    expect([...made.home, ...made.counts, ...made.project, ...made.task].some((bloc) => bloc.isClosed)).toBe(false);

    await render(null);
    // The provider's close timer was queued during the unmount, so it runs before the timer
    // awaited here.
    await nextTask();
    expect([...made.home, ...made.counts, ...made.project, ...made.task].every((bloc) => bloc.isClosed)).toBe(true);
  });

  it('a restart (a new provider) makes new controllers', async () => {
    const { made, factories } = await countingFactories();
    await render(
      <RootBlocsProvider key="first" factories={factories}>
        <UsesHome />
      </RootBlocsProvider>,
    );
    // A changed key makes React unmount the first provider and mount a second, so the first home
    // controller closes while its successor stays open.
    await render(
      <RootBlocsProvider key="second" factories={factories}>
        <UsesHome />
      </RootBlocsProvider>,
    );
    await nextTask();
    expect(made.home).toHaveLength(2);
    expect(made.home[0]!.isClosed).toBe(true);
    expect(made.home[1]!.isClosed).toBe(false);
  });
});

describe('usePageBloc', () => {
  const made: GeneralBloc[] = [];
  // `used` gets an entry on each render, `made` only when the create function runs; comparing the
  // two shows whether a redraw made a new controller.
  const used: GeneralBloc[] = [];
  function Page(_props: { version?: number }) {
    used.push(
      usePageBloc(() => {
        const bloc = new GeneralBloc(sessionFor());
        made.push(bloc);
        return bloc;
      }),
    );
    return null;
  }
  beforeEach(() => {
    made.length = 0;
    used.length = 0;
  });

  it('makes one controller per page mount, keeps it across redraws and closes it on unmount', async () => {
    await render(<Page version={1} />);
    await render(<Page version={2} />);
    expect(used.length).toBeGreaterThan(1);
    expect(made).toHaveLength(1);
    expect(new Set(used)).toEqual(new Set(made));

    await render(null);
    await nextTask();
    expect(made[0]!.isClosed).toBe(true);

    // Rendering nothing in between dropped the page's state, so this mount runs the create
    // function again.
    await render(<Page />);
    expect(made).toHaveLength(2);
    expect(made[1]!.isClosed).toBe(false);
  });

  it('the controller a page uses stays open through the development double mount', async () => {
    await render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await nextTask();
    // StrictMode may run the create function twice, so `made` does not tell which controller is in
    // use; the one returned to the last render does.
    const inUse = used.at(-1)!;
    expect(inUse.isClosed).toBe(false);
    await render(null);
    await nextTask();
    expect(inUse.isClosed).toBe(true);
  });
});
