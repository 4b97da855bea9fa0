/*
 * Puts one profile change through sendThroughOutbox, with an in-memory outbox linked to the test
 * server, and checks where its end shows: the returned outcome, what settle was given, what stays
 * in the outbox and what the officer saw. The server's answer is scripted first; storing, sending
 * and judging the answer then run on it.
 */
import { describe, expect, it } from 'vitest';
import type { SendOutcome } from '../../../bloc/send-outcome';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { memoryOutboxBloc, transportLink } from '../../../testing/test-outbox';
import { keptMessage, type OutboxEntry } from './outbox-bloc';
import { sendThroughOutbox } from './send-through-outbox';

const { server, feedback } = controllerTestbed();

const PATH = '/api/UserProfile/PostUserProfile';
/**
 * The saves below pass no photos count with this entry, so they run under the loading overlay; the
 * showLoading and hideLoading checks rest on that.
 */
const entry: OutboxEntry = {
  kind: 'profile',
  title: 'Profile',
  photoCount: 0,
  request: { method: 'POST', path: PATH, fields: { UserName: 'Asha' }, photos: false },
};

describe('a save through the outbox, the one way a save leaves the phone', () => {
  // Every controller's save ends by this table; each controller only says what it does with the outcome.
  it.each<[string, () => void, SendOutcome, string | undefined]>([
    ['"Result" true: saved', () => server.answer(PATH, { Result: true, Message: 'Saved' }), { kind: 'saved' }, undefined],
    [
      '"Result" false: refused with the "Message"',
      () => server.answer(PATH, { Result: false, Message: 'Closed' }),
      { kind: 'refused', message: 'Closed' },
      undefined,
    ],
    [
      '"Result" false without a message',
      () => server.answer(PATH, { Result: false, Message: ' ' }),
      { kind: 'refused', message: 'Something went wrong' },
      undefined,
    ],
    ['"Result" neither true nor false: kept, to be looked for', () => server.answer(PATH, { Result: 'true' }), { kind: 'kept' }, 'unsure'],
    ['no "Result": kept, to be looked for', () => server.answer(PATH, { Message: 'ok' }), { kind: 'kept' }, 'unsure'],
    ['a server error: kept, to be looked for', () => server.fail(PATH, 502), { kind: 'kept' }, 'unsure'],
    ['another status: kept, known not stored', () => server.fail(PATH, 404), { kind: 'kept' }, 'waiting'],
    ['an answer that is not JSON: kept, to be looked for', () => server.fail(PATH, 200, '<html>'), { kind: 'kept' }, 'unsure'],
  ])('%s', async (_label, script, outcome, keptAs) => {
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const settled: SendOutcome[] = [];
    expect(await sendThroughOutbox({ name: 'save', outbox, prepare: async () => entry, settle: (end) => settled.push(end) })).toEqual(outcome);
    expect(settled).toEqual([outcome]);
    // The status 502 falls in the branch of verdictOf for 500 and up and gives unsure, 404 gives
    // waiting, and the text 'true' equals neither boolean, so it is unsure too. Saved and refused
    // both expect an empty outbox.
    expect(outbox.state.items.map((item) => item.state)).toEqual(keptAs === undefined ? [] : [keptAs]);
    expect(feedback.toasts()).toEqual(keptAs === undefined ? [] : [keptMessage]);
    expect(feedback.calls[0]).toBe('showLoading');
    expect(feedback.calls.at(-1)).toBe('hideLoading');
    expect(feedback.overlayShown()).toBe(false);
    // An unclear answer ends the sender's pass with 'later', so the change must not be posted a
    // second time within the same save.
    expect(server.seen(PATH)).toHaveLength(1);
  });

  it('a change that cannot be built is a refusal without a message: nothing sent, nothing kept', async () => {
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const settled: SendOutcome[] = [];
    // Rejects before submit is reached, so the inner catch makes the refusal and settle still
    // runs. The message stays undefined, unlike a server refusal without text, which gets the
    // fallback wording.
    const prepare = () => Promise.reject(new Error('photograph gone'));
    expect(await sendThroughOutbox({ name: 'save', outbox, prepare, settle: (end) => settled.push(end) })).toEqual({ kind: 'refused', message: undefined });
    expect(settled).toEqual([{ kind: 'refused', message: undefined }]);
    expect(outbox.state.items).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(feedback.logged().join('\n')).toContain('photograph gone');
  });
});
