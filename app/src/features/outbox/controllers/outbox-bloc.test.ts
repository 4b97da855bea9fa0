import { describe, expect, it } from 'vitest';
import type { OutboxStore } from '../../../cache/outbox-store';
import { StoreFullError } from '../../../cache/device-db';
import { memoryOutbox, memorySendLock } from '../../../testing/memory-stores';
import type { SendControl } from '../../../helpers/send-progress';
import type { JsonObject } from '../../../helpers/record';
import type { Outcome } from '../../../repository/api';
import { OutboxBloc, retryPause, type OutboxEntry } from './outbox-bloc';
import type { OutboxLink } from './outbox-sender';

/** An answer the server sent, as the transport hands it on. */
const answered = (answer: JsonObject): Outcome => ({ kind: 'answer', answer, text: JSON.stringify(answer) });

const entry: OutboxEntry = {
  kind: 'projectInspection',
  title: 'Project inspection — Ring road',
  photoCount: 2,
  request: { method: 'POST', path: '/p', fields: { Comment: 'Wall cracked' }, photos: true },
  extra: { evidence: [{ accuracy: 8 }] },
};
const owner = { userId: '7', office: { officeId: '12', departmentId: '1', officeType: 'D', officeUserType: '1' } };
const noTimers = { setTimeout: () => setTimeout(() => undefined, 0), clearTimeout: () => undefined };

function linkAnswering(outcome: Outcome): OutboxLink & { sent: number } {
  const link = {
    sent: 0,
    send: async () => {
      link.sent += 1;
      return outcome;
    },
    look: async () => 0,
    reachable: async () => true,
  };
  return link;
}

async function outbox(outcome: Outcome, store: OutboxStore = memoryOutbox()) {
  const link = linkAnswering(outcome);
  const bloc = new OutboxBloc(store, memorySendLock(), link, { timers: noTimers });
  await bloc.start(owner);
  return { bloc, link, store };
}

describe('OutboxBloc', () => {
  it.each<[string, Outcome, string, number]>([
    ['accepted: sent, nothing kept', answered({ Result: true, Message: 'Added' }), 'sent', 0],
    ['refused: handed back, not kept', answered({ Result: false, Message: 'Closed' }), 'refused', 0],
    ['no link: kept', { kind: 'notSent' }, 'kept', 1],
    ['timed out: kept', { kind: 'timeout' }, 'kept', 1],
  ])('a save %s', async (_, outcome, kind, left) => {
    const { bloc } = await outbox(outcome);
    expect((await bloc.submit(entry)).kind).toBe(kind);
    expect(bloc.state.items).toHaveLength(left);
    if (left === 1) expect(bloc.state.items[0]).toMatchObject({ title: entry.title, photoCount: 2, extra: entry.extra });
  });

  it('sends once even when the device cannot store the save, and says when it was neither sent nor stored', async () => {
    const full: OutboxStore = { ...memoryOutbox(), put: async () => Promise.reject(new StoreFullError()) };
    const sent = await outbox(answered({ Result: true }), full);
    expect(await sent.bloc.submit(entry)).toEqual({ kind: 'sent', answer: { Result: true } });
    const lost = await outbox({ kind: 'timeout' }, full);
    expect((await lost.bloc.submit(entry)).kind).toBe('storeFull');
    expect(lost.link.sent).toBe(1);
  });

  it('lists only the signed-in officer’s items for the chosen office', async () => {
    const { bloc } = await outbox({ kind: 'notSent' });
    await bloc.keep(entry);
    await bloc.start({ ...owner, userId: '8' });
    expect(bloc.state.items).toEqual([]);
    await bloc.start({ ...owner, office: { ...owner.office, officeId: '13' } });
    expect(bloc.state.items).toEqual([]);
    await bloc.start(owner);
    expect(bloc.state.items).toHaveLength(1);
  });

  it('hands the progress and Cancel of a save to its own send only; a cancelled save is kept, to be looked for first', async () => {
    const controls: (SendControl | undefined)[] = [];
    const link: OutboxLink = {
      send: async (_, control) => {
        controls.push(control);
        return control === undefined ? answered({ Result: true }) : { kind: 'cancelled' };
      },
      look: async () => 0,
      reachable: async () => true,
    };
    const bloc = new OutboxBloc(memoryOutbox(), memorySendLock(), link, { timers: noTimers });
    await bloc.start(owner);
    // Kept and saved within the same millisecond, as often as not: still sent in that order.
    await bloc.keep({ ...entry, title: 'Older' });
    const control: SendControl = { signal: new AbortController().signal, onProgress: () => undefined };
    expect(await bloc.submit(entry, control)).toEqual({ kind: 'kept' });
    expect(controls).toEqual([undefined, control]);
    expect(bloc.state.items).toEqual([expect.objectContaining({ title: entry.title, state: 'unsure', extra: entry.extra })]);
  });

  it('waits longer after each failure, up to five minutes', () => {
    expect([1, 2, 3, 4, 10, 20].map(retryPause)).toEqual([5_000, 10_000, 20_000, 40_000, 300_000, 300_000]);
  });
});
