import { safeImageUrl } from './safe-image-url';

/** The picture at a server's photo address, as bytes; undefined when it cannot be had. */
export async function pictureBytes(address: string | undefined): Promise<Uint8Array | undefined> {
  const url = safeImageUrl(address);
  if (url === undefined) return undefined;
  const response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(30_000) });
  if (!response.ok) return undefined;
  return new Uint8Array(await response.arrayBuffer());
}
