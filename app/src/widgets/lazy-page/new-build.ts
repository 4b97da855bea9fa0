const reloadFlag = 'varno.reloadedForNewBuild';

/** The entry script named by an index page, or by the running document. */
function entryScript(html: string): string | undefined {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src === null || src === undefined ? undefined : new URL(src, document.baseURI).href;
}

/** The address of the module a failed dynamic import names (Chromium, Firefox and Safari name it in the message). */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /https?:\/\/\S+\.js/.exec(message)?.[0];
}

/**
 * Whether a failed page module is gone because the server now holds another
 * build: the file answers 404 or the index names another entry script. An
 * unreachable server is not a new build.
 */
export async function isNewBuild(error: unknown): Promise<boolean> {
  try {
    const url = failedModuleUrl(error);
    if (url !== undefined) {
      const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      if (answer.status === 404) return true;
    }
    const index = await fetch(new URL('./', document.baseURI), { cache: 'no-store' });
    if (!index.ok) return false;
    const running = entryScript(document.documentElement.outerHTML);
    const served = entryScript(await index.text());
    return running !== undefined && served !== undefined && running !== served;
  } catch {
    return false;
  }
}

/** Reloads the application for a new build, once: a second failure after the reload shows the failure page. */
export function reloadOnceForNewBuild(): void {
  if (sessionStorage.getItem(reloadFlag) !== null) return;
  sessionStorage.setItem(reloadFlag, '1');
  location.reload();
}

/** A page module loaded: a later new build may reload again. */
export function settleReloadGuard(): void {
  sessionStorage.removeItem(reloadFlag);
}
