import { BadInput } from '../http/fields.js';

export const maxPhotoBytes = 5 * 1024 * 1024;

export interface CheckedImage {
  bytes: Buffer;
  extension: 'jpg' | 'png';
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function imageKind(bytes: Buffer): CheckedImage['extension'] | undefined {
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(pngSignature) && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return 'png';
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return undefined;
}

/**
 * Decodes a photograph sent as standard Base64 and checks that it is a JPEG or PNG image of bounded size.
 * `label` names the photograph in the refusal ("Photo 2").
 */
export function decodePhoto(base64: string, label: string): CheckedImage {
  const text = base64.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (text.length > Math.ceil(maxPhotoBytes / 3) * 4) throw new BadInput(`${label} is larger than 5 MB`);
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    throw new BadInput(`${label} is not valid Base64`);
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > maxPhotoBytes) throw new BadInput(`${label} is larger than 5 MB`);
  const extension = imageKind(bytes);
  if (extension === undefined) throw new BadInput(`${label} is not a JPEG or PNG image`);
  return { bytes, extension };
}
