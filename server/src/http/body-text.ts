import { BadInput } from './fields.js';

/** The character set a content type names; UTF-8 when it names none. */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType ?? '');
  return (match?.[1] ?? match?.[2] ?? 'utf-8').trim().toLowerCase();
}

/** A request body as text, decoded by the character set it is labelled with. */
export function bodyText(body: Buffer, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  let decoder: InstanceType<typeof TextDecoder>;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new BadInput(`The character set "${charset.slice(0, 40)}" is not supported; send UTF-8`);
  }
  try {
    return decoder.decode(body);
  } catch {
    throw new BadInput(`The request body is not valid ${decoder.encoding}`);
  }
}
