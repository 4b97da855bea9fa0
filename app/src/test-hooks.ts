/*
 * Puts a set of functions on `window` through which page tests steer the running application. The
 * navigation, overlay and toast hooks pass straight through to the helpers imported here.
 * `keepInspection` takes a longer path: it prepares a request through the repository with the
 * signed-in owner's ids, then hands it to the outbox.
 */
import { InspectionData } from './records/inspection-data';
import { appOutbox } from './features/outbox/controllers/app-outbox';
import { Project } from './records/project';
import { Repo } from './repository/repository';
import { hideLoading, showLoading, showToast } from './helpers/toast';
import { Navigation } from './routes/navigation';
import type { TestHooks } from './test-hooks-api';

/**
 * Hooks for the page tests, compiled in only when the build sets VITE_E2E_HOOKS=1;
 * release builds drop this module entirely.
 */
export function installTestHooks(): void {
  Object.assign(window, {
    __varnoTest: {
      pushNamed: (name: string, argument?: unknown) => Navigation.pushNamed(name, argument),
      pushNamedAndClear: (name: string, argument?: unknown) => Navigation.pushNamedAndClear(name, argument),
      pushNamedWithProject: (name: string, json: unknown) => Navigation.pushNamed(name, Project.fromJson(json)),
      showLoading: () => void showLoading(),
      hideLoading: () => void hideLoading(),
      // Only an omitted label leaves the action out; an empty string still passes one.
      showToast: (message: string, seconds?: number, actionLabel?: string) =>
        void showToast(message, seconds, actionLabel === undefined ? undefined : { label: actionLabel, run: () => undefined }),
      /** Keeps an inspection in the outbox, as a form would when its save got no answer. */
      keepInspection: async (
        kind: 'projectInspection' | 'generalInspection',
        projectId: string,
        title: string,
        comment: string,
        state: 'waiting' | 'unsure' = 'waiting',
      ) => {
        // Read once, before the first await, so every id in the request comes from the same owner.
        // Without an owner the returned promise rejects and nothing is kept.
        const owner = appOutbox().state.owner;
        if (owner === undefined) throw new Error('Nobody is signed in');
        const data = InspectionData.create({ comment, imageList: [], assignList: [] });
        const { office, userId } = owner;
        const repo = new Repo();
        // A general inspection belongs to no project, so `projectId` is ignored for that kind.
        const request =
          kind === 'projectInspection'
            ? await repo.prepareProjectInspection(data, office.departmentId, office.officeId, projectId, userId)
            : await repo.prepareGeneralInspection(data, office.officeId, userId);
        // The count of 0 matches the empty `imageList` above.
        await appOutbox().keep({ kind, title, photoCount: 0, request }, state);
      },
    } satisfies TestHooks,
  });
}
