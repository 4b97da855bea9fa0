/*
 * Pins down when a Bloc tells its listeners about a state and when it stays silent. Each test
 * publishes through a small subclass and compares what a subscribed listener collected.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { defineRecord, field, int, list, text } from '../helpers/record';

const Item = defineRecord('Item', { id: field('Id', int), tags: field('Tags', list(text)) });

/**
 * Opens the protected emit to the tests.
 */
class Counter<S> extends Bloc<S> {
  publish(next: S) {
    this.emit(next);
  }
}

/**
 * Reads bloc.state inside the notification, so a state replaced only after the listeners ran would
 * show up as the old one.
 */
function recording<S>(bloc: Counter<S>) {
  const seen: S[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return seen;
}

describe('Bloc', () => {
  it('publishes the first state even when it equals the initial one', () => {
    const bloc = new Counter(Item.create({ id: 1 }));
    const seen = recording(bloc);
    bloc.publish(Item.create({ id: 1 }));
    expect(seen).toHaveLength(1);
  });

  // Three publications leave two entries: the second is a new object with a new tags array, yet
  // equal by value.
  it('drops a state equal by value to the current one after the first publication', () => {
    const bloc = new Counter(Item.create({ id: 1, tags: ['a'] }));
    const seen = recording(bloc);
    bloc.publish(Item.create({ id: 2, tags: ['a'] }));
    bloc.publish(Item.create({ id: 2, tags: ['a'] }));
    bloc.publish(Item.create({ id: 2, tags: ['a', 'b'] }));
    expect(seen.map((item) => item.tags)).toEqual([['a'], ['a', 'b']]);
  });

  it('publishes nothing after close', () => {
    const bloc = new Counter(0);
    const seen = recording(bloc);
    bloc.close();
    bloc.publish(1);
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(0);
  });

  it('stops telling a listener once it unsubscribed', () => {
    const bloc = new Counter(0);
    const seen: number[] = [];
    const unsubscribe = bloc.subscribe(() => seen.push(bloc.state));
    bloc.publish(1);
    unsubscribe();
    bloc.publish(2);
    expect(seen).toEqual([1]);
  });
});
