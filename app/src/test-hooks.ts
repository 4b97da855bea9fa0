import { Project } from './features/project/models/project';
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
      showToast: (message: string, seconds?: number) => showToast(message, seconds),
    } satisfies TestHooks,
  });
}
