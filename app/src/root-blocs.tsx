import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeBloc } from './features/home/controllers/home-bloc';
import { CountsBloc } from './features/dashboard/controllers/counts-bloc';
import { ProjectListBloc } from './features/project/controllers/project-list-bloc';
import { TaskBloc } from './features/task/controllers/task-bloc';

interface Closable {
  close(): void;
}

export interface RootBlocFactories {
  home: () => HomeBloc;
  /** Made with the home controller, whose office it follows. */
  counts: (home: HomeBloc) => CountsBloc;
  /** The root controllers below read the session from the home controller. */
  projectList: (home: HomeBloc) => ProjectListBloc;
  task: (home: HomeBloc) => TaskBloc;
}

const defaultFactories: RootBlocFactories = {
  home: () => new HomeBloc(),
  counts: (home) => new CountsBloc(home).follow(),
  projectList: (home) => new ProjectListBloc(home),
  task: (home) => new TaskBloc(home),
};

/** The controllers shared by every page, each made on its first look-up. */
class RootBlocs implements Closable {
  readonly #factories: RootBlocFactories;
  #home: HomeBloc | undefined;
  #counts: CountsBloc | undefined;
  #projectList: ProjectListBloc | undefined;
  #task: TaskBloc | undefined;

  constructor(factories: RootBlocFactories) {
    this.#factories = factories;
  }

  /** The home controller and, made with it, the counts: they are asked for the moment the session names the office. */
  #session(): { home: HomeBloc; counts: CountsBloc } {
    if (this.#home === undefined || this.#counts === undefined) {
      const home = this.#factories.home();
      this.#home = home;
      this.#counts = this.#factories.counts(home);
    }
    return { home: this.#home, counts: this.#counts };
  }

  home(): HomeBloc {
    return this.#session().home;
  }

  counts(): CountsBloc {
    return this.#session().counts;
  }

  projectList(): ProjectListBloc {
    return (this.#projectList ??= this.#factories.projectList(this.home()));
  }

  task(): TaskBloc {
    return (this.#task ??= this.#factories.task(this.home()));
  }

  close(): void {
    this.#counts?.close();
    this.#home?.close();
    this.#projectList?.close();
    this.#task?.close();
  }
}

const RootBlocsContext = createContext<RootBlocs | undefined>(undefined);

/**
 * Closes `bloc` when the owning component unmounts. The close waits one task so
 * that React's development double mount (unmount, mount again) keeps it open.
 */
function useCloseOnUnmount(target: Closable): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => target.close(), 0);
    };
  }, [target]);
}

/** Provides the home, counts, project list and task controllers; a restart (a new provider) starts them afresh. */
export function RootBlocsProvider({ children, factories }: { children: ReactNode; factories?: Partial<RootBlocFactories> }) {
  const [blocs] = useState(() => new RootBlocs({ ...defaultFactories, ...factories }));
  useCloseOnUnmount(blocs);
  return <RootBlocsContext.Provider value={blocs}>{children}</RootBlocsContext.Provider>;
}

function useRootBlocs(): RootBlocs {
  const blocs = useContext(RootBlocsContext);
  if (!blocs) throw new Error('A shared controller is looked up outside RootBlocsProvider');
  return blocs;
}

export const useHomeBloc = (): HomeBloc => useRootBlocs().home();
export const useCountsBloc = (): CountsBloc => useRootBlocs().counts();
export const useProjectListBloc = (): ProjectListBloc => useRootBlocs().projectList();
export const useTaskBloc = (): TaskBloc => useRootBlocs().task();

/** A controller owned by one page: made once when the page mounts, closed when it unmounts. */
export function usePageBloc<B extends Closable>(create: () => B): B {
  const [bloc] = useState(create);
  useCloseOnUnmount(bloc);
  return bloc;
}
