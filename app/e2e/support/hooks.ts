import type { Page } from '@playwright/test';

import type { TestHooks } from '../../src/test-hooks-api';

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
