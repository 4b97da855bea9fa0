import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeBloc } from './features/home/controllers/home-bloc';
import { ProjectBloc } from './features/project/controller/project-bloc';
import { TaskBloc } from './features/task/controllers/task-bloc';

interface Closable {
  close(): void;
}

export interface RootBlocFactories {
  home: () => HomeBloc;
  project: () => ProjectBloc;
  task: () => TaskBloc;
}

const defaultFactories: RootBlocFactories = {
  home: () => new HomeBloc(),
  project: () => new ProjectBloc(),
  task: () => new TaskBloc(),
};

/** The controllers shared by every page, each made on its first look-up. */
class RootBlocs implements Closable {
  readonly #factories: RootBlocFactories;
  #home: HomeBloc | undefined;
  #project: ProjectBloc | undefined;
  #task: TaskBloc | undefined;

  constructor(factories: RootBlocFactories) {
    this.#factories = factories;
  }

  home(): HomeBloc {
    return (this.#home ??= this.#factories.home());
  }

  project(): ProjectBloc {
    return (this.#project ??= this.#factories.project());
  }

  task(): TaskBloc {
    return (this.#task ??= this.#factories.task());
  }

  close(): void {
    this.#home?.close();
    this.#project?.close();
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

/** Provides the home, project and task controllers; a restart (a new provider) starts them afresh. */
export function RootBlocsProvider({
  children,
  factories,
}: {
  children: ReactNode;
  factories?: Partial<RootBlocFactories>;
}) {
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
export const useProjectBloc = (): ProjectBloc => useRootBlocs().project();
export const useTaskBloc = (): TaskBloc => useRootBlocs().task();

/** A controller owned by one page: made once when the page mounts, closed when it unmounts. */
export function usePageBloc<B extends Closable>(create: () => B): B {
  const [bloc] = useState(create);
  useCloseOnUnmount(bloc);
  return bloc;
}
