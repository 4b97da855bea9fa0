/** What the page-test build exposes on `window.__varnoTest`; the page tests call it by these names. */
export interface TestHooks {
  pushNamed(name: string, argument?: unknown): void;
  pushNamedAndClear(name: string, argument?: unknown): void;
  /** Pushes `name` with a project read from the server's JSON, as a project card would. */
  pushNamedWithProject(name: string, json: unknown): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(message: string, seconds?: number): void;
  /** Keeps an inspection in the outbox, as a form would when its save got no answer. */
  keepInspection(
    kind: 'projectInspection' | 'generalInspection',
    projectId: string,
    title: string,
    comment: string,
    state?: 'waiting' | 'unsure',
  ): Promise<void>;
}
