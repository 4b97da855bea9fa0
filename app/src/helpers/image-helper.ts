import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug-log';
import type { ImageFile } from './image-file';
import { showToast } from './toast';

/** Photographs are kept within this many pixels in width and in height. */
export const PHOTO_BOUND = 500;

export const PHOTO_ACCESS_DENIED = 'Photo access denied, please enable it in settings';

/** What the camera hands back: a native file path and/or an address the web view can load. */
export interface CapturedPhoto {
  readonly uri?: string | undefined;
  readonly webPath?: string | undefined;
}

export interface CameraPort {
  /** Opens the rear camera; rejects when the user cancels or access is refused. */
  takePhoto(bound: number): Promise<CapturedPhoto>;
  /** Where the device's picker takes several photographs at once; rejects as `takePhoto` does. */
  takePhotos?(bound: number): Promise<readonly CapturedPhoto[]>;
}

export const capacitorCamera = {
  // The plugin's code comes with the first photograph, not with the first page.
  takePhoto: async (bound: number) => {
    const { Camera, CameraDirection } = await import('@capacitor/camera');
    return Camera.takePhoto({
      cameraDirection: CameraDirection.Rear,
      targetWidth: bound,
      targetHeight: bound,
      correctOrientation: true,
      // The file input, not the PWA camera panel, whose promise never settles on a refusal.
      webUseInput: true,
    });
  },
} satisfies CameraPort;

/** The picture types a browser's file input offers. */
export const CAMERA_ACCEPT = 'image/jpeg,image/png';

/**
 * A browser's camera: a file input that asks for the rear camera and JPEG or PNG pictures. (The plugin's own
 * input accepts any image, and its camera panel never settles when the camera is refused.)
 */
function pickFiles(multiple: boolean): Promise<readonly CapturedPhoto[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = CAMERA_ACCEPT;
    input.multiple = multiple;
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      input.remove();
      const other = files.find((file) => !CAMERA_ACCEPT.split(',').includes(file.type));
      if (files.length === 0) reject(new Error('User cancelled photos app'));
      else if (other !== undefined) reject(new Error(`Not a JPEG or PNG picture: ${other.type}`));
      else resolve(files.map((file) => ({ webPath: URL.createObjectURL(file) })));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('User cancelled photos app'));
    });
    input.click();
  });
}

export const browserCameraInput = {
  takePhoto: async () => {
    const [photo] = await pickFiles(false);
    if (photo === undefined) throw new Error('User cancelled photos app');
    return photo;
  },
  takePhotos: () => pickFiles(true),
} satisfies CameraPort;

const deviceCamera = (): CameraPort => (Capacitor.isNativePlatform() ? capacitorCamera : browserCameraInput);

/** A decoded picture that can be drawn again at another size. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The picture scaled to the given size, as a JPEG. */
  toJpeg(width: number, height: number): Promise<Blob>;
  close(): void;
}

export interface ImageCodec {
  decode(blob: Blob): Promise<DecodedImage>;
}

export const browserImageCodec = {
  async decode(blob: Blob): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(blob);
    return {
      width: bitmap.width,
      height: bitmap.height,
      async toJpeg(width, height) {
        if (typeof OffscreenCanvas !== 'undefined') {
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('No 2D canvas');
          context.drawImage(bitmap, 0, 0, width, height);
          return canvas.convertToBlob({ type: 'image/jpeg' });
        }
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('No 2D canvas');
        context.drawImage(bitmap, 0, 0, width, height);
        return new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('JPEG encoding failed'))), 'image/jpeg'),
        );
      },
      close: () => bitmap.close(),
    };
  },
} satisfies ImageCodec;

/** The largest size within `bound` × `bound` with the picture's proportions; unchanged when it fits. */
export function fitWithin(width: number, height: number, bound: number): { width: number; height: number } {
  if (width <= bound && height <= bound) return { width, height };
  const scale = Math.min(bound / width, bound / height);
  return {
    width: Math.min(bound, Math.max(1, Math.round(width * scale))),
    height: Math.min(bound, Math.max(1, Math.round(height * scale))),
  };
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** An image file held in memory. */
export function blobImageFile(blob: Blob, path: string, webPath: string): ImageFile {
  return { path, webPath, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

/** Standard Base64 ("+", "/", "=" padding) without line breaks. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code: unknown = Reflect.get(error, 'code');
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message: unknown = Reflect.get(error, 'message');
    if (typeof message === 'string') return message;
  }
  return String(error);
}

export type PickFailure = 'cancelled' | 'denied' | 'other';

/** Tells a cancel and a refused access apart from every other failure of the camera. */
export function pickFailureOf(error: unknown): PickFailure {
  const code = codeOf(error);
  const message = messageOf(error);
  // Camera errors end in a number: 0003 camera, 0005 photo library refused; 0006 cancelled.
  const number = /(\d+)$/.exec(code)?.[1];
  if (code === 'photo_access_denied' || (code.includes('CAMR') && (number === '0003' || number === '0005'))) return 'denied';
  if (code.includes('CAMR') && number === '0006') return 'cancelled';
  if (/cancel/i.test(message)) return 'cancelled';
  if (/denied|permission/i.test(message)) return 'denied';
  return 'other';
}

let photoCounter = 0;

/**
 * Takes photographs with the rear camera, kept within 500 × 500 pixels, and turns
 * photograph files into Base64 text.
 */
export class ImagePickerHelper {
  constructor(
    private readonly camera: CameraPort = deviceCamera(),
    private readonly codec: ImageCodec = browserImageCodec,
    private readonly load: (webPath: string) => Promise<Blob> = loadBlob,
    private readonly makeUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  /** The photograph, or undefined when the user cancelled or it could not be taken. */
  async pickImage(): Promise<ImageFile | undefined> {
    const [file] = await this.boundedAll(() => this.camera.takePhoto(PHOTO_BOUND).then((photo) => [photo]));
    return file;
  }

  /** Several photographs where the device's picker allows it (else one), each kept within 500 × 500 pixels. */
  pickImages(): Promise<readonly ImageFile[]> {
    const { camera } = this;
    return this.boundedAll(() => (camera.takePhotos === undefined ? camera.takePhoto(PHOTO_BOUND).then((photo) => [photo]) : camera.takePhotos(PHOTO_BOUND)));
  }

  /** What the camera gave, bounded; a picture that cannot be read is left out, a refused access said. */
  private async boundedAll(take: () => Promise<readonly CapturedPhoto[]>): Promise<readonly ImageFile[]> {
    let captured: readonly CapturedPhoto[];
    try {
      captured = await take();
    } catch (error) {
      const failure = pickFailureOf(error);
      if (failure === 'denied') showToast(PHOTO_ACCESS_DENIED);
      else if (failure === 'other') debugLog('pickImage', messageOf(error));
      return [];
    }
    const files: ImageFile[] = [];
    for (const photo of captured) {
      try {
        files.push(await this.bounded(photo));
      } catch (error) {
        debugLog('pickImage', messageOf(error));
      }
    }
    return files;
  }

  private async bounded(captured: CapturedPhoto): Promise<ImageFile> {
    const webPath = captured.webPath ?? (captured.uri === undefined ? undefined : Capacitor.convertFileSrc(captured.uri));
    if (webPath === undefined) throw new Error('The camera returned no file');
    const original = await this.load(webPath);
    // The web camera ignores the size it is asked for, and a native one may round up.
    const decoded = await this.codec.decode(original);
    try {
      const size = fitWithin(decoded.width, decoded.height, PHOTO_BOUND);
      if (size.width === decoded.width && size.height === decoded.height) {
        const path = captured.uri ?? this.name(EXTENSIONS[original.type] ?? 'jpg');
        return blobImageFile(original, path, webPath);
      }
      const jpeg = await decoded.toJpeg(size.width, size.height);
      return blobImageFile(jpeg, this.name('jpg'), this.makeUrl(jpeg));
    } finally {
      decoded.close();
    }
  }

  private name(extension: string): string {
    photoCounter += 1;
    return `photo-${Date.now()}-${photoCounter}.${extension}`;
  }

  /** The file's whole content in Base64; the empty text for no file. A failed read rejects. */
  async convertImageToBase64(file: ImageFile | undefined): Promise<string> {
    if (file === undefined) return '';
    return base64Of(await file.bytes());
  }
}

async function loadBlob(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The photograph could not be read (${response.status})`);
  return response.blob();
}
