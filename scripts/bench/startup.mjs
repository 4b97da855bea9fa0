// Cold start: navigation to the welcome page's text, against a bare Ionic React page built with the same versions.
import { gzipSync } from 'node:zlib';
import { alternate, phonePage, report, visibleAt, watchFromStart } from './common.mjs';
import { bareText } from './setup.mjs';

/** Gzip sizes of the scripts fetched before the welcome text shows. */
async function scriptsBefore(browser, url, selector) {
  // Counts what one fresh visit downloads, keyed by path, so a script fetched twice is added once.
  // A body that cannot be read is left out instead of failing the run.
  const phone = await phonePage(browser);
  const sizes = new Map();
  const pending = [];
  phone.page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response.body().then(
        (body) => sizes.set(new URL(response.url()).pathname, gzipSync(body).length),
        () => undefined,
      ),
    );
  });
  // The listener has to be in place before this navigation, or the first scripts would be missed.
  // Waiting for the commit alone leaves the wait for the text to the next line.
  await phone.page.goto(url, { waitUntil: 'commit' });
  await visibleAt(phone.page, selector);
  // Bodies are read asynchronously, so one may still be on its way when the text shows; without
  // this wait the sum could miss it.
  await Promise.all(pending);
  await phone.close();
  // Bytes after compressing here with gzipSync, however the server sent them: files of 40,000 and
  // 25,000 bytes give 65,000, and no scripts give 0.
  return [...sizes.values()].reduce((sum, size) => sum + size, 0);
}

/** Milliseconds from navigation start to the visible text, in a fresh context (empty cache). */
async function coldStart(browser, url, selector) {
  const phone = await phonePage(browser);
  try {
    // The watcher is installed before the navigation so that it is there from the page's start;
    // calling shown() afterwards collects the time.
    const shown = await watchFromStart(phone.page, selector);
    await phone.page.goto(url, { waitUntil: 'commit' });
    return await shown();
  } finally {
    await phone.close();
  }
}

export async function startupBench({ browser, base, runs }) {
  const pages = {
    app: { url: `${base}/`, selector: 'h1' },
    bare: { url: `${base}/bench-bare/index.html`, selector: 'h1' },
    shaken: { url: `${base}/bench-bare-shaken/index.html`, selector: 'h1' },
  };
  console.log('\nCold start to the welcome text (Chromium, 4x CPU throttling, 375 x 812):');
  const samples = await alternate(Object.keys(pages), runs, (name) => coldStart(browser, pages[name].url, pages[name].selector));
  report('welcome text', samples.get('app'), { floor: samples.get('bare'), floorName: `bare Ionic page ("${bareText}")` });
  report('welcome text, against the bare page built with the same tree shaking', samples.get('app'), {
    floor: samples.get('shaken'),
    floorName: 'that bare page',
    target: 1.2,
  });
  // Sizes come from one visit per page, apart from the timed runs, which is why the report below
  // gets an array of one.
  const appScripts = await scriptsBefore(browser, pages.app.url, pages.app.selector);
  const bareScripts = await scriptsBefore(browser, pages.bare.url, pages.bare.selector);
  const shakenScripts = await scriptsBefore(browser, pages.shaken.url, pages.shaken.selector);
  report('scripts before the welcome text (gzip)', [appScripts], { unit: 'kb', floor: bareScripts, floorName: 'bare page', targetNote: '' });
  report('the same, against the bare page built with the same tree shaking', [appScripts], {
    unit: 'kb',
    floor: shakenScripts,
    floorName: 'that bare page',
    target: 1.2,
  });
}
