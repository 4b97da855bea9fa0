/*
 * Checks which contact texts become a link, and that extra text cannot add parts to it.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl, telUrl } from './contact-links';

describe('contact links', () => {
  // The script text is refused because its single digit falls short of the three required.
  it.each([
    ['0172-2740001', 'tel:01722740001'],
    [' +91 172 274 0001 ', 'tel:+911722740001'],
    ['0172-2740001?body=x', 'tel:01722740001'],
    ['javascript:alert(1)', undefined],
    ['--', undefined],
  ])('telUrl(%j) is %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  // "?", "=" and "&" come out percent-encoded, so they cannot start mail header fields; a domain
  // needs a dot.
  it.each([
    ['support@varno.example', 'mailto:support@varno.example'],
    [' help.desk@varno.example ', 'mailto:help.desk@varno.example'],
    ['a?cc=x@varno.example', 'mailto:a%3Fcc%3Dx@varno.example'],
    ['support@varno.example?subject=x&body=y', 'mailto:support@varno.example%3Fsubject%3Dx%26body%3Dy'],
    ['no-at-sign', undefined],
    ['two@at@varno.example', undefined],
    ['support@localhost', undefined],
    ['', undefined],
  ])('mailtoUrl(%j) is %j', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });
});
