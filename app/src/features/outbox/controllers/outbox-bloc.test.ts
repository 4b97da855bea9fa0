/*
 * Drives the outbox through its public methods with an in-memory store, a scripted link and timers
 * that do nothing, so passes run only when a test's own calls start them. Each test then compares
 * what the call returned, what is still listed and what reached the link. Together they cover the
 * ways a save can end, who sees an item, why one is held back, and how a cancelled one is taken up
 * again.
 */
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
/**
 * Scheduled retries are swallowed: the callback is dropped, so a kept item stays as the last pass
 * left it and no later send changes the counts.
 */
const noTimers = { setTimeout: () => setTimeout(() => undefined, 0), clearTimeout: () => undefined };

function linkAnswering(outcome: Outcome): OutboxLink & { sent: number } {
  const link = {
    sent: 0,
    // The count is raised on `link` itself, the object the test holds, so `link.sent` shows the
    // current number of sends.
    send: async () => {
      link.sent += 1;
      return outcome;
    },
    // A look that finds 0 entries means that nothing sent earlier has turned up on the server.
    look: async () => 0,
    reachable: async () => true,
  };
  return link;
}

async function outbox(outcome: Outcome, store: OutboxStore = memoryOutbox()) {
  const link = linkAnswering(outcome);
  const bloc = new OutboxBloc(store, memorySendLock(), link, { timers: noTimers });
  // `submit` and `keep` throw when there is no owner, so the outbox is started before it is handed
  // out.
  await bloc.start(owner);
  return { bloc, link, store };
}

describe('OutboxBloc', () => {
  // Each row gives the link's outcome, the kind `submit` returns and the number of items left. A
  // refusal leaves 0 because `submit` removes the refused item before handing back its message.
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
    // Only `put` fails. `submit` then skips the pass and sends straight through the link, since
    // there is no stored item for a pass to find.
    const full: OutboxStore = { ...memoryOutbox(), put: async () => Promise.reject(new StoreFullError()) };
    const sent = await outbox(answered({ Result: true }), full);
    expect(await sent.bloc.submit(entry)).toEqual({ kind: 'sent', answer: { Result: true } });
    // A timeout is neither accepted nor refused, so with nothing stored the result is 'storeFull'.
    // The single send shows that it is not tried again.
    const lost = await outbox({ kind: 'timeout' }, full);
    expect((await lost.bloc.submit(entry)).kind).toBe('storeFull');
    expect(lost.link.sent).toBe(1);
  });

  it('lists the signed-in officer’s items over every office, never another officer’s', async () => {
    const { bloc } = await outbox({ kind: 'notSent' });
    await bloc.keep(entry);
    await bloc.start({ ...owner, userId: '8' });
    expect(bloc.state.items).toEqual([]);
    // The user changes from '8' back to '7', so the list is read again. It is read by user alone,
    // which is why the item saved under office '12' is still listed while the owner now has office
    // '13'.
    await bloc.start({ ...owner, office: { ...owner.office, officeId: '13' } });
    expect(bloc.state.items).toHaveLength(1);
    expect(bloc.state.owner?.office.officeId).toBe('13');
  });

  it('says why a kept save has not gone: no connection, its turn, or an earlier item of the same work', async () => {
    const waiting = await outbox({ kind: 'notSent' });
    expect(await waiting.bloc.submit(entry)).toEqual({ kind: 'kept', keptFor: 'connection' });

    // This lock refuses every run, so the item has had no attempt and nothing older waits; the
    // reason left is 'turn'.
    const busy = new OutboxBloc(memoryOutbox(), { runExclusive: async () => false }, linkAnswering(answered({ Result: true })), { timers: noTimers });
    await busy.start(owner);
    expect(await busy.submit(entry)).toEqual({ kind: 'kept', keptFor: 'turn' });

    const store = memoryOutbox();
    const held = await outbox(answered({ Result: true }), store);
    await held.bloc.keep(entry);
    const [earlier] = store.items.values();
    // Puts the first item in a state that waits for the officer. The second has the same kind and
    // request, so it belongs to the same work and is held back, with nothing sent. Neither has a
    // form, so the second save does not replace the first.
    await store.put({ ...earlier!, state: 'refused', message: 'No' });
    expect(await held.bloc.submit(entry)).toEqual({ kind: 'kept', keptFor: 'earlier' });
    expect(held.link.sent).toBe(0);
  });

  it('a cancelled save is stopped: sent only by "Send now", looked for first; saving the form again takes its place', async () => {
    const sent: (SendControl | undefined)[] = [];
    let looks = 0;
    const link: OutboxLink = {
      // A send with a control plays the officer's "Cancel"; one without is accepted. `submit`
      // passes the control on, while `sendNow` has none to pass.
      send: async (_, control) => {
        sent.push(control);
        return control === undefined ? answered({ Result: true }) : { kind: 'cancelled' };
      },
      look: async () => {
        looks += 1;
        return 0;
      },
      reachable: async () => true,
    };
    const bloc = new OutboxBloc(memoryOutbox(), memorySendLock(), link, { timers: noTimers });
    await bloc.start(owner);
    const control: SendControl = { signal: new AbortController().signal, onProgress: () => undefined };
    const form = { page: 'projectInspection', draftKey: 'd1' };
    expect(await bloc.submit({ ...entry, form }, control)).toEqual({ kind: 'kept', keptFor: 'stopped' });
    expect(bloc.state.items).toEqual([expect.objectContaining({ state: 'stopped', extra: entry.extra, baseline: 0 })]);
    // Neither a nudge nor a pass over the whole outbox may send a stopped item, so `sent` still
    // holds just the first control.
    bloc.nudge();
    await bloc.sendNow();
    expect(sent).toEqual([control]);

    // Saved again from its draft: one item, looked for (by the stopped one's count) before it is sent.
    expect(await bloc.submit({ ...entry, form, title: 'Again' }, control)).toEqual({ kind: 'kept', keptFor: 'stopped' });
    expect(bloc.state.items).toEqual([expect.objectContaining({ title: 'Again', state: 'stopped' })]);
    const looksBefore = looks;
    // Naming the item turns it from 'stopped' to 'unsure', so it is looked for once. The look
    // finds 0, no more than the baseline of 0, so the request counts as not arrived and is sent.
    expect(await bloc.sendNow(bloc.state.items[0]!.id)).toBe('sent');
    expect(looks).toBe(looksBefore + 1);
    expect(sent).toEqual([control, control, undefined]);
    expect(bloc.state.items).toEqual([]);
  });

  it('waits longer after each failure, up to five minutes', () => {
    // The pause is 5 s times 2 to the power of failures less one: the 4th gives 5,000 × 8 = 40,000
    // ms, and the 10th would give 2,560,000 and is cut to 300,000.
    expect([1, 2, 3, 4, 10, 20].map(retryPause)).toEqual([5_000, 10_000, 20_000, 40_000, 300_000, 300_000]);
  });
});
