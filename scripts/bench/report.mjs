// The PDF report of a ten-photo inspection: tap on "Share report" to the download, against fetching the ten
// photographs alone in the same page.
import { readFileSync } from 'node:fs';
import { demoPassword, phonePage, report } from './common.mjs';

/** A camera-like 500 x 500 JPEG (gradients and fine detail), made in the page. */
async function photoLikeJpeg(page, seed) {
  // The picture travels from the page to Node as base64 text and becomes bytes again in the Buffer
  // below.
  const base64 = await page.evaluate(async (n) => {
    const canvas = new globalThis.OffscreenCanvas(500, 500);
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 500);
    // The seed turns the hue in steps of 37 degrees, wrapped at 360: seed 1 gives 37, seed 10
    // gives 370, hence 10.
    sky.addColorStop(0, `hsl(${(n * 37) % 360} 45% 70%)`);
    sky.addColorStop(1, '#6b5a45');
    g.fillStyle = sky;
    g.fillRect(0, 0, 500, 500);
    // A generator started from the seed replaces Math.random, so a seed draws the same rectangles
    // in every run. The remainder stays below the divisor, which keeps results from 0 up to but
    // not including 1.
    let x = n * 7919;
    const random = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Rectangles of 1 to 7 pixels, started in the lower half only, add the detail that keeps the
    // JPEG from shrinking as a plain gradient would. The order of the calls to random is part of
    // the picture.
    for (let i = 0; i < 6000; i++) {
      g.fillStyle = `hsl(${random() * 360} ${20 + random() * 40}% ${25 + random() * 50}%)`;
      g.fillRect(random() * 500, 250 + random() * 250, 1 + random() * 6, 1 + random() * 6);
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    let binary = '';
    // One character for each byte, as btoa takes only codes up to 255; spreading the whole array
    // into a single call could exceed the engine's argument limit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, seed);
  return Buffer.from(base64, 'base64');
}

export async function reportBench({ browser, base, runs }) {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(`${base}/`);
    const photos = [];
    for (let i = 0; i < 10; i++) photos.push(await photoLikeJpeg(page, i + 1));
    // The number in the address is the index in photos, counted from 0, while seeds count from 1:
    // 3.jpg is the picture made with seed 4.
    await page.route('**/bench-photos/*.jpg', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/jpeg',
        body: photos[
          Number(
            route
              .request()
              .url()
              .match(/(\d+)\.jpg$/)[1],
          )
        ],
      }),
    );
    // A service that sends coordinates with its photographs, so that every photo line is printed.
    await page.route('**/api/Project/GetProjectInsHistoryList**', (route) => {
      // Other search types go on to the next handler or the server, so only the photograph list is
      // replaced.
      if (new URL(route.request().url()).searchParams.get('SearchType') !== 'IP') return route.fallback();
      const list = photos.map((_, i) => ({
        GalleryPhotopath: `${base}/bench-photos/${i}.jpg`,
        ImageType: 'Inspection Photo',
        PhotoDate: '05/01/2026<br />10:42',
        Latitude: 30.7411 + i / 10000,
        Longitude: 76.779,
      }));
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Result: true, PhotoDetailList: list }) });
    });
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('textbox', { name: 'Username' }).fill('EE1001');
    await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Project' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'View Projects' }).click({ timeout: 60_000 });
    // A project of the demo office with inspections in its history.
    const name = 'Re-carpeting of lanes, Lake Road';
    // The field is found under either role, searchbox or textbox.
    await page
      .getByRole('searchbox', { name: 'Search projects' })
      .or(page.getByRole('textbox', { name: 'Search projects' }))
      .fill(name, { timeout: 60_000 });
    const card = page.getByRole('article', { name, exact: true });
    await card.click({ timeout: 60_000 });
    await card.getByRole('button', { name: 'Inspection History' }).click();
    const share = page.getByRole('button', { name: 'Share report' }).first();
    await share.waitFor({ timeout: 60_000 });

    const made = [];
    const fetched = [];
    let size = 0;
    for (let i = 0; i < runs; i++) {
      // The clock starts before the tap and stops at the download event; reading the file comes
      // after and is not counted.
      const start = performance.now();
      // Listening starts before the click, so that a quick download is not missed.
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await share.click();
      const file = await download;
      made.push(performance.now() - start);
      size = readFileSync(await file.path()).length;
      fetched.push(
        await page.evaluate(async (url) => {
          // Timed by the page's own clock, start and end alike. The photographs are fetched one
          // after another and read to the end, and no-store keeps the browser's cache from
          // answering in later runs.
          const begin = performance.now();
          for (let n = 0; n < 10; n++) await (await fetch(`${url}/bench-photos/${n}.jpg`, { cache: 'no-store' })).arrayBuffer();
          return performance.now() - begin;
        }, base),
      );
    }
    // The bytes of the ten JPEGs together, so that the PDF's size can be set against the pictures
    // it is made from.
    const photoBytes = photos.reduce((sum, photo) => sum + photo.length, 0);
    console.log('\nPDF report of a ten-photo inspection:');
    report('tap on "Share report" to the download', made, { floor: fetched, floorName: 'fetching the ten photographs' });
    report('PDF size', [size], { unit: 'kb', floor: photoBytes, floorName: 'the photographs' });
  } finally {
    await close();
  }
}
