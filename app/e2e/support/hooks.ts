import type { Page } from '@playwright/test';

interface TestHooks {
  pushNamed(name: string, argument?: unknown): void;
  pushNamedAndClear(name: string, argument?: unknown): void;
  pushNamedWithProject(name: string, json: unknown): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(message: string, seconds?: number): void;
}

/** Calls one of the hooks that the page-test build exposes on `window.__varnoTest`. */
export async function hook<K extends keyof TestHooks>(page: Page, name: K, ...args: Parameters<TestHooks[K]>): Promise<void> {
  await page.waitForFunction(() => '__varnoTest' in window);
  await page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = Reflect.get(window, '__varnoTest') as Record<string, (...values: unknown[]) => void>;
      hooks[hookName]!(...hookArgs);
    },
    [name, args] as const,
  );
}
