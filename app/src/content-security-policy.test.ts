/*
 * Checks the text that contentSecurityPolicy returns, once without a maps key and once with one.
 * The text is split back into a map from directive name to sources, so a check does not depend on
 * where a directive stands. toEqual pins a whole source list in its order, while toContain and
 * arrayContaining ask for membership alone.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

const base = {
  serverOrigin: 'https://works.example.gov',
  mapsApiOrigin: 'https://maps-proxy.example.gov',
  mapsScriptOrigin: 'https://maps.googleapis.com',
};

const directives = (policy: string): Map<string, string[]> =>
  new Map(
    policy.split(';').map((part) => {
      // Directives are joined with '; ', so the parts after the first start with a space.
      // Untrimmed, such a part would split into an empty name with the real name among its
      // sources.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  it('without a maps key allows scripts of the application only and requests to its services only', () => {
    const policy = directives(contentSecurityPolicy({ ...base, mapsApiKey: undefined }));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://works.example.gov', 'https://maps-proxy.example.gov', 'blob:']);
    expect(policy.get('font-src')).toEqual(["'self'", 'data:']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.has('frame-src')).toBe(false);
    expect(policy.has('worker-src')).toBe(false);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('with a key allows the configured script origin and the hosts of Google’s map in each kind it loads', () => {
    // A script origin unlike any of the fixed Google hosts shows that the setting itself reaches
    // the policy.
    const policy = directives(contentSecurityPolicy({ ...base, mapsApiKey: 'k', mapsScriptOrigin: 'https://maps.stand-in.test' }));
    for (const kind of ['script-src', 'style-src', 'font-src', 'connect-src']) {
      expect(policy.get(kind), kind).toContain('https://maps.stand-in.test');
    }
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", 'https://*.gstatic.com', "'unsafe-eval'", 'blob:']));
    expect(policy.get('style-src')).toContain('https://fonts.googleapis.com');
    expect(policy.get('font-src')).toContain('https://fonts.gstatic.com');
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['https://works.example.gov', 'https://*.googleapis.com']));
    // The service worker is the application's own script.
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
  });
});
