/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageFile } from './image-file';
import {
  base64Of,
  blobImageFile,
  fitWithin,
  ImagePickerHelper,
  PHOTO_ACCESS_DENIED,
  pickFailureOf,
  type CameraPort,
  type CapturedPhoto,
  type ImageCodec,
} from './image-helper';
import { onFeedback, type FeedbackEvent } from './toast';
import { Util } from './utils';

/**
 * Only `path` differs between these files; the content is empty.
 */
const fileAt = (path: string): ImageFile => ({ path, webPath: path, bytes: async () => new Uint8Array() });

describe('Util.getFileType', () => {
  // A name without a dot comes back whole, a trailing dot gives the empty text, and the case is
  // kept, so "JPG" stays in capitals.
  it.each([
    [undefined, ''],
    ['photo.jpg', 'jpg'],
    ['/storage/DCIM/IMG_1.JPG', 'JPG'],
    ['archive.v2.final.png', 'png'],
    ['no-extension', 'no-extension'],
    ['ends-with-dot.', ''],
  ])('of %j is %j', (path, expected) => {
    expect(Util.getFileType(path === undefined ? undefined : fileAt(path))).toBe(expected);
  });
});

describe('Base64', () => {
  // The rows cover the padding cases: one byte over a group of three ends in "==", two bytes in
  // "=", and a full group has no padding.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
  ])('of %j is %j', (input, expected) => {
    expect(base64Of(new TextEncoder().encode(input))).toBe(expected);
  });

  // At 300,000 bytes, `base64Of` goes round its loop ten times: nine chunks of 32,768 bytes and a
  // last one of 5,088. The chunks are joined before the single `btoa` call. Since 32,768 is not a
  // multiple of three, encoding each chunk separately would put "=" in the middle of the text.
  it('uses "+" and "/" and never breaks lines, even for large files', () => {
    // The alternating bytes force both special characters: fb ff fb splits into the six-bit values
    // 62, 63, 63 and 59, which is "+//7".
    const bytes = new Uint8Array(300_000).map((_, index) => (index % 2 === 0 ? 0xfb : 0xff));
    const encoded = base64Of(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(encoded).toContain('+');
    expect(encoded).toContain('/');
  });

  it('convertImageToBase64 of nothing and of an empty file is the empty text; a read failure rejects', async () => {
    const helper = new ImagePickerHelper();
    await expect(helper.convertImageToBase64(undefined)).resolves.toBe('');
    await expect(helper.convertImageToBase64(blobImageFile(new Blob([]), 'a.jpg', 'blob:a'))).resolves.toBe('');
    await expect(helper.convertImageToBase64(blobImageFile(new Blob(['hi']), 'a.jpg', 'blob:a'))).resolves.toBe('aGk=');
    // Unlike `pickImage`, `convertImageToBase64` catches nothing, so the caller has to handle a
    // failed read.
    const broken: ImageFile = { path: 'a.jpg', webPath: 'x', bytes: () => Promise.reject(new Error('unreadable')) };
    await expect(helper.convertImageToBase64(broken)).rejects.toThrow('unreadable');
  });
});

describe('fitWithin', () => {
  // The smaller of the two ratios decides: 4000 × 3000 has 0.125 and 0.167, so both sides are
  // multiplied by 0.125, giving 500 × 375. For 10,000 × 1 the height would be 0.05 and round to 0,
  // which is no drawable size, so it is raised to 1.
  it.each([
    [400, 300, 400, 300],
    [500, 500, 500, 500],
    [4000, 3000, 500, 375],
    [3000, 4000, 375, 500],
    [1000, 1000, 500, 500],
    [501, 10, 500, 10],
    [10_000, 1, 500, 1],
  ])('%i × %i fits as %i × %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 500)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('pickFailureOf', () => {
  // Codes are looked at before messages, so "photo_access_denied" counts even with the message
  // "x". An error without a known code is judged by the words in its message. A thrown string or
  // `undefined` is turned into text first and ends as "other" here.
  it.each([
    [new Error('User cancelled photos app'), 'cancelled'],
    [{ code: 'OS-PLUG-CAMR-0006', message: 'The user cancelled' }, 'cancelled'],
    [{ code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' }, 'denied'],
    [{ code: 'OS-PLUG-CAMR-0005', message: 'Gallery access denied' }, 'denied'],
    [{ code: 'photo_access_denied', message: 'x' }, 'denied'],
    [new Error('User denied access to camera'), 'denied'],
    [{ code: 'OS-PLUG-CAMR-0010', message: 'Failed to take photo' }, 'other'],
    [new Error('something broke'), 'other'],
    ['a string', 'other'],
    [undefined, 'other'],
  ])('%j is %s', (error, expected) => {
    expect(pickFailureOf(error)).toBe(expected);
  });
});

describe('pickImage', () => {
  let events: FeedbackEvent[];
  let stop: () => void;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    events = [];
    // The listener pushes to whatever array `events` holds at that moment. One left subscribed
    // would record later toasts a second time, hence the `stop()` after each test.
    stop = onFeedback((event) => events.push(event));
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stop();
    log.mockRestore();
  });

  // Stands in for the camera: an outcome with an `error` key rejects with that value, and anything
  // else is handed back as the photograph. `bounds` keeps the size asked for in each call.
  const camera = (outcome: CapturedPhoto | { error: unknown }): CameraPort & { bounds: number[] } => {
    const bounds: number[] = [];
    return {
      bounds,
      takePhoto: async (bound) => {
        bounds.push(bound);
        if ('error' in outcome) throw outcome.error;
        return outcome;
      },
    };
  };

  // Reports the given dimensions whatever blob it is asked to decode, so a test chooses the
  // picture's size without real image data. `drawn` and `closed` record the calls made on the
  // decoded picture.
  const codec = (width: number, height: number) => {
    const drawn: [number, number][] = [];
    const closed: boolean[] = [];
    const port: ImageCodec = {
      decode: async () => ({
        width,
        height,
        toJpeg: async (w, h) => {
          drawn.push([w, h]);
          return new Blob(['scaled'], { type: 'image/jpeg' });
        },
        close: () => closed.push(true),
      }),
    };
    return { port, drawn, closed };
  };

  // Ignores the address and gives back the same blob, so no test needs a real fetch.
  const load = (blob: Blob) => async () => blob;

  it('a large photograph is scaled to fit 500 × 500 and sent as JPEG', async () => {
    const images = codec(4000, 3000);
    const helper = new ImagePickerHelper(
      camera({ webPath: 'blob:camera' }),
      images.port,
      load(new Blob(['original'], { type: 'image/png' })),
      () => 'blob:scaled',
    );
    const picked = await helper.pickImage();
    expect(images.drawn).toEqual([[500, 375]]);
    // The picture is closed once, from the `finally` block in `bounded`, after the JPEG has been
    // made.
    expect(images.closed).toEqual([true]);
    expect(picked?.webPath).toBe('blob:scaled');
    // The original was a PNG, yet the name must end in "jpg" because the scaled content is a JPEG.
    expect(Util.getFileType(picked)).toBe('jpg');
    expect(new TextDecoder().decode(await picked!.bytes())).toBe('scaled');
  });

  it('a photograph within the bound is kept as taken, with its own type and native path', async () => {
    const images = codec(480, 360);
    const png = new Blob(['small'], { type: 'image/png' });
    const web = await new ImagePickerHelper(camera({ webPath: 'blob:camera' }), images.port, load(png)).pickImage();
    expect(images.drawn).toEqual([]);
    // Without a native `uri` the name is generated, and its extension comes from the blob's type.
    expect(Util.getFileType(web)).toBe('png');
    expect(web?.webPath).toBe('blob:camera');
    const jpeg = new Blob(['small'], { type: 'image/jpeg' });
    const nativeCamera = camera({ uri: 'file:///data/cache/IMG_20260401.jpg', webPath: 'http://localhost/_capacitor_file_/IMG.jpg' });
    const native = await new ImagePickerHelper(nativeCamera, images.port, load(jpeg)).pickImage();
    expect(nativeCamera.bounds).toEqual([500]);
    // A native `uri` is used as the path unchanged, while `webPath` stays the address for showing
    // the picture.
    expect(native?.path).toBe('file:///data/cache/IMG_20260401.jpg');
    expect(Util.getFileType(native)).toBe('jpg');
  });

  it('a cancel yields nothing, silently', async () => {
    const helper = new ImagePickerHelper(camera({ error: new Error('User cancelled photos app') }), codec(1, 1).port);
    await expect(helper.pickImage()).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('a refused access yields nothing and says how to fix it', async () => {
    const helper = new ImagePickerHelper(camera({ error: { code: 'OS-PLUG-CAMR-0003', message: 'denied' } }), codec(1, 1).port);
    await expect(helper.pickImage()).resolves.toBeUndefined();
    // `pickImage` passes only the message, so the 10 seconds are what `showToast` uses by default.
    expect(events).toEqual([{ type: 'toast', message: PHOTO_ACCESS_DENIED, seconds: 10 }]);
  });

  // The rows fail at three successive stages: `takePhoto` rejects, `bounded` finds neither
  // `webPath` nor `uri`, and decoding rejects. The first is caught by the first `try` in
  // `pickImage`, the other two by the second.
  it.each([
    ['the camera fails', camera({ error: new Error('camera broke') }), codec(1, 1).port],
    ['the camera returns no file', camera({}), codec(1, 1).port],
    ['the picture cannot be decoded', camera({ webPath: 'blob:x' }), { decode: () => Promise.reject(new Error('bad image')) }],
  ])('when %s it yields nothing and logs', async (_name, port, images) => {
    const helper = new ImagePickerHelper(port, images, load(new Blob(['x'])));
    await expect(helper.pickImage()).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(log).toHaveBeenCalled();
  });
});
