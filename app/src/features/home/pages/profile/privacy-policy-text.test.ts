/*
 * Builds the statement with a sample address and checks its structure by cutting it at the blank
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { buildPrivacyPolicy, privacyPolicyHeadings } from './privacy-policy-text';

describe('the privacy statement', () => {
  const text = buildPrivacyPolicy('help@works.example');
  // Works only while no section contains a blank line of its own: 1 opening and 11 sections give
  // the 12 blocks expected below.
  const blocks = text.split('\n\n');

  it('has an opening without heading, then the eleven sections in order, each heading followed by a no-break space', () => {
    expect(blocks).toHaveLength(12);
    expect(privacyPolicyHeadings.some((heading) => blocks[0]!.startsWith(heading))).toBe(false);
    blocks.slice(1).forEach((block, index) => expect(block.startsWith(`${privacyPolicyHeadings[index]}\u00A0`)).toBe(true));
  });

  it('names the support address in "Updating Your Information:" and "Contacting us:"', () => {
    // The part before the first no-break space is the heading.
    const naming = blocks.filter((block) => block.includes('help@works.example')).map((block) => block.split('\u00A0')[0]);
    expect(naming).toEqual(['Updating Your Information:', 'Contacting us:']);
  });
});
