/** A server's photo address, kept only when it is a web address; anything else shows no picture. */
export function safeImageUrl(address: string | undefined): string {
  if (address === undefined || address === '') return '';
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : '';
  } catch {
    return '';
  }
}
