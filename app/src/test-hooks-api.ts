/** What the page-test build exposes on `window.__varnoTest`; the page tests call it by these names. */
export interface TestHooks {
  pushNamed(name: string, argument?: unknown): void;
  pushNamedAndClear(name: string, argument?: unknown): void;
  /** Pushes `name` with a project read from the server's JSON, as a project card would. */
  pushNamedWithProject(name: string, json: unknown): void;
  showLoading(): void;
  hideLoading(): void;
  /** A toast; with `actionLabel` it carries a button of that label that only closes it. */
  showToast(message: string, seconds?: number, actionLabel?: string): void;
  /** Keeps an inspection in the outbox, as a form would when its save got no answer. */
  keepInspection(
    kind: 'projectInspection' | 'generalInspection',
    projectId: string,
    title: string,
    comment: string,
    state?: 'waiting' | 'unsure',
  ): Promise<void>;
}
