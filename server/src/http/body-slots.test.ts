/*
 * Checks how addresses are reduced to clients, and that places are then taken and given back by
 * client rather than by address.
 */
import { describe, expect, it } from 'vitest';
import { BodySlots, clientOf } from './body-slots.js';

describe('large-body places', () => {
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('count %s as the client %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });

  it('give one place per client, as many as there are, and take them back', () => {
    const slots = new BodySlots(2);
    expect(slots.tryTake('2001:db8:1:2::5')).toBe(true);
    // Both addresses fall in 2001:db8:1:2::/64, so this is refused although one place is still
    // free.
    expect(slots.tryTake('2001:db8:1:2::6')).toBe(false);
    expect(slots.tryTake('10.0.0.1')).toBe(true);
    // A new client, refused because both places are now held.
    expect(slots.tryTake('10.0.0.2')).toBe(false);
    slots.give('2001:db8:1:2::5');
    expect(slots.tryTake('10.0.0.2')).toBe(true);
  });
});
