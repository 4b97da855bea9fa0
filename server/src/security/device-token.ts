import { signerFactory } from '@fastify/cookie';
import { randomBytes } from 'node:crypto';

/** The cookie that carries a phone's device tokens. */
export const deviceCookieName = 'varno_device';
/** A token is honoured this long after the sign-in that issued it; every sign-in issues a fresh one. */
export const deviceTokenLifetimeMs = 90 * 24 * 60 * 60 * 1000;
/** Officers sharing a phone each keep a token in its cookie, the most recent first. */
const tokensPerCookie = 4;
const tokenSeparator = '~';

export interface DeviceToken {
  loginId: string;
  /** A random id of this device's sign-in, which names its own lane of the sign-in limits. */
  device: string;
  issuedAt: number;
  /** The signed text as it travels. */
  text: string;
}

const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const decode = (text: string) => Buffer.from(text, 'base64url').toString('utf8');

/**
 * Signed tokens that a successful sign-in gives the device it came from, naming the officer and the device. A
 * token's signature is checked before anything in it is believed, and a token names one officer only.
 */
export class DeviceTokens {
  private readonly signer: ReturnType<typeof signerFactory>;

  constructor(
    key: string,
    private readonly now: () => number,
  ) {
    this.signer = signerFactory(key);
  }

  /** The valid, unexpired tokens of a cookie value (forged, altered or stale ones are left out). */
  read(cookie: string | undefined): DeviceToken[] {
    if (cookie === undefined || cookie.length > 4096) return [];
    const now = this.now();
    const tokens: DeviceToken[] = [];
    for (const text of cookie.split(tokenSeparator).slice(0, tokensPerCookie)) {
      const { valid, value } = this.signer.unsign(text);
      if (!valid || value === null) continue;
      const [login, device, issued, ...rest] = value.split('.');
      if (login === undefined || device === undefined || issued === undefined || rest.length > 0) continue;
      const issuedAt = parseInt(issued, 36);
      if (!Number.isFinite(issuedAt) || issuedAt > now || issuedAt <= now - deviceTokenLifetimeMs) continue;
      tokens.push({ loginId: decode(login), device, issuedAt, text });
    }
    return tokens;
  }

  /** The cookie value after `loginId` signed in: a fresh token for it, and the other officers' tokens kept. */
  afterSignIn(held: readonly DeviceToken[], loginId: string): string {
    const payload = [encode(loginId), randomBytes(16).toString('base64url'), this.now().toString(36)].join('.');
    const others = held.filter((token) => token.loginId !== loginId).map((token) => token.text);
    return [this.signer.sign(payload), ...others].slice(0, tokensPerCookie).join(tokenSeparator);
  }
}
