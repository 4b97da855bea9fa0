// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy-page';

// React reads this global flag to know that `act` is supported; without it, it logs warnings.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

const pageModule = { Page: ({ text }: { text: string }) => <p>{text}</p> };

/** What the host shows right after the synchronous render, before any loading settles. */
function firstRender(Page: ReturnType<typeof lazyPage<typeof pageModule, { text: string }>>) {
  const host = document.createElement('div');
  const root = createRoot(host);
  // The callback is synchronous and `act` is not awaited, so a pending module promise cannot
  // settle before the host is read.
  act(() => root.render(<Page text="Project List" />));
  return { host, root };
}

describe('pages loaded on first use', () => {
  it('a page whose code was fetched ahead draws at once, without the loading frame', async () => {
    const Page = lazyPage(
      async () => pageModule,
      (m) => m.Page,
    );
    // Once this resolves, the page component is already stored, and the first render uses it
    // directly instead of a lazy wrapper.
    await Page.preload();
    const { host, root } = firstRender(Page);
    expect(host.textContent).toBe('Project List');
    act(() => root.unmount());
  });

  it('a page not fetched yet shows the loading frame, then the page; a failed fetch can be preloaded again', async () => {
    let fails = true;
    const Page = lazyPage(
      async () => {
        // The message holds no module address, so the loader rethrows at once instead of importing
        // again.
        if (fails) throw new Error('offline');
        return pageModule;
      },
      (m) => m.Page,
    );
    await expect(Page.preload()).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so the render below calls the loader afresh.
    fails = false;
    const { host, root } = firstRender(Page);
    expect(host.querySelector('.spinner')).not.toBeNull();
    await act(async () => {
      // Joins the load that the render began; awaiting it inside `act` lets React replace the
      // fallback before the next check.
      await Page.preload();
    });
    expect(host.textContent).toBe('Project List');
    act(() => root.unmount());
  });
});
