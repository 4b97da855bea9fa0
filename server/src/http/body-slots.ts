import { isIPv6 } from 'node:net';

/**
 * The client a place is counted for: an IPv4 address, or the /64 network of an IPv6 one (a single line usually holds
 * a whole /64).
 */
export function clientOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** A fixed number of places for large request bodies being read at the same time, at most one per client. */
export class BodySlots {
  private readonly holders = new Set<string>();

  constructor(readonly size: number) {}

  tryTake(address: string): boolean {
    const client = clientOf(address);
    if (this.holders.size >= this.size || this.holders.has(client)) return false;
    this.holders.add(client);
    return true;
  }

  give(address: string): void {
    this.holders.delete(clientOf(address));
  }
}
