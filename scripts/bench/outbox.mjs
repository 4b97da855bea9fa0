// Benchmarks of the outbox and the drafts, at 4x CPU throttling:
//  - typing into a general inspection that holds ten photographs (each change saves the draft):
//    the longest main-thread task, against the longest while typing the same text without photographs;
//  - opening the unsent-items page with 200 items, against the same page with one item.
import { fileURLToPath } from 'node:url';
import { demoPassword, report } from './common.mjs';

const photo = fileURLToPath(new URL('../../app/e2e/fixtures/site-photo.jpg', import.meta.url));

async function signedInPage(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 30.7411, longitude: 76.779 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
  await page.getByLabel('Enter Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * The longest main-thread task while `act` runs, in milliseconds: the longest gap between two
 * turns of a message loop, which only a task that holds the thread can stretch.
 */
async function longestTask(page, act) {
  await page.evaluate(() => {
    const probe = { running: true, longest: 0 };
    Reflect.set(window, '__benchProbe', probe);
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      probe.longest = Math.max(probe.longest, now - last);
      last = now;
      if (probe.running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
  await act();
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const probe = Reflect.get(window, '__benchProbe');
    probe.running = false;
    return probe.longest;
  });
}

async function typeComment(page, text) {
  const comment = page.getByRole('textbox', { name: 'Comment', exact: true });
  await comment.fill('');
  await comment.pressSequentially(text, { delay: 40 });
}

/** A general inspection opened on its own page, with `photos` photographs picked into it; the time of the picks. */
async function draftPage(browser, base, photos) {
  const { context, page } = await signedInPage(browser, base);
  await page.getByRole('tab', { name: 'Task Creation' }).click();
  const picks = await longestTask(page, async () => {
    for (let n = 1; n <= photos; n++) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /Choose a picture/ }).click();
      await (await chooser).setFiles(photo);
      await page.getByRole('img', { name: new RegExp(`Photograph ${n}\\b`) }).waitFor();
    }
  });
  return { context, page, picks };
}

/** The same text typed `runs` times into a draft without photographs and into one with ten, in turn. */
async function draftBench(browser, base, runs) {
  const text = 'Drain cover broken near the bus stand, water on the road';
  const bare = await draftPage(browser, base, 0);
  const full = await draftPage(browser, base, 10);
  const typed = { bare: [], full: [] };
  try {
    for (let round = 0; round < runs; round++) {
      typed.bare.push(await longestTask(bare.page, () => typeComment(bare.page, text)));
      typed.full.push(await longestTask(full.page, () => typeComment(full.page, text)));
    }
  } finally {
    await bare.context.close();
    await full.context.close();
  }
  console.log('\nDraft with ten photographs (longest main-thread task):');
  report('typing with ten photographs', typed.full, { floor: typed.bare, floorName: 'typing without photographs' });
  report('typing with ten photographs, absolute', typed.full, { target: 50, targetNote: 'ms' });
  report('ten picks', [full.picks]);
}

function outboxItems(count, now) {
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    userId: '',
    office: { officeId: '', departmentId: '1', officeType: 'D', officeUserType: '1' },
    kind: 'projectInspection',
    title: `Project inspection — Bench project ${index + 1}`,
    capturedAt: now - (count - index) * 60_000,
    photoCount: index % 4,
    request: { method: 'POST', path: '/api/Inspection/PostInspectionDetail', fields: { Comment: `Bench ${index}` }, photos: false },
    state: 'refused',
    message: 'Held for the benchmark',
    attempts: 1,
  }));
}

/** Replaces the signed-in officer's outbox with `count` refused items (refused items are never sent). */
async function seedOutbox(page, count) {
  await page.evaluate(
    async (items) => {
      const state = JSON.parse(localStorage.getItem('varno.state.HomeBloc') ?? '{}');
      const userId = String(state.user?.UserId ?? '');
      const officeId = String(state.office?.OfficeID ?? '');
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('varno-device');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('outbox', 'readwrite');
        tx.objectStore('outbox').clear();
        for (const item of items) tx.objectStore('outbox').put({ ...item, userId, office: { ...item.office, officeId } });
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    outboxItems(count, Date.now()),
  );
}

/** Milliseconds from the tap on the dashboard's unsent line to the page showing its first screen of cards. */
async function openUnsent(page, count) {
  await page.reload();
  await page.getByRole('button', { name: /unsent items? on this phone/ }).waitFor({ timeout: 60_000 });
  return page.evaluate(
    async (expected) => {
      const button = [...document.querySelectorAll('button')].find((element) => element.textContent?.includes('on this phone'));
      const start = performance.now();
      button?.click();
      while (document.querySelectorAll('ul[aria-label="Unsent items"] > li').length < expected) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    Math.min(count, 5),
  );
}

async function unsentBench(browser, base, runs) {
  const { context, page } = await signedInPage(browser, base);
  const times = { 1: [], 200: [] };
  for (const count of [1, 200]) {
    await seedOutbox(page, count);
    await openUnsent(page, count); // the page's code is fetched on the first opening
    for (let i = 0; i < runs; i++) times[count].push(await openUnsent(page, count));
  }
  await seedOutbox(page, 0);
  await context.close();
  console.log('\nUnsent-items page, tap to the first screen of cards:');
  report('200 items', times[200], { floor: times[1], floorName: 'one item', target: 1.2 });
}

export async function outboxBench({ browser, base, runs = 5 }) {
  await draftBench(browser, base, runs);
  await unsentBench(browser, base, runs);
}
