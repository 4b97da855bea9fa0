/*
 * Runs the outbox sender against an in-memory store, an in-memory lock and a scripted server, then
 * compares what the server stored with what is still on the phone. The scripted link takes its
 * next send or look fate from a queue, so a test can place a lost answer, a server error or a
 * crash at an exact point. Looks go through the real `countMatches`, fed by a history that grows
 * with each stored item and each foreign entry. One property test drives random sequences of
 * steps; the fixed cases after it pin single scenarios and the verdict for each kind of outcome.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { OutboxItem, OutboxKind } from '../../../cache/outbox-store';
import { memoryOutbox, memorySendLock } from '../../../testing/memory-stores';
import type { JsonObject } from '../../../helpers/record';
import type { Outcome } from '../../../repository/api';
import type { PreparedRequest } from '../../../repository/prepared-request';
import { countMatches, type LookRepo } from './outbox-checks';
import { OutboxSender, verdictOf, type OutboxLink } from './outbox-sender';

/** An answer the server sent, as the transport hands it on. */
const answered = (answer: JsonObject): Outcome => ({ kind: 'answer', answer, text: JSON.stringify(answer) });

/**
 * Thrown by the scripted link in place of an outcome. It needs a class of its own because the
 * property test swallows this error and rethrows every other one, such as the one for a repeated
 * send.
 */
class Crash extends Error {}

/** What happens to one request: whether the server stores it, and what the phone hears back. */
type SendFate = 'answer' | 'lostAfter' | 'lostBefore' | 'error5xxAfter' | 'error5xxBefore' | 'crashAfter' | 'crashBefore';
/**
 * What one look gives: the count from the real checks, `undefined` as for an unreadable list, or a
 * crash.
 */
type LookFate = 'answer' | 'none' | 'crash';

/**
 * Used both as the item's `senderName` and as `InspectionBy` in the history, because the checks
 * count an entry only when these two agree.
 */
const OFFICER = 'Asha Rao';

/**
 * The id doubles as `Ref`, by which the server counts, and as `Comment`, by which the history
 * check finds the entry, so two items never match each other's entries.
 */
function item(id: string, kind: OutboxKind, capturedAt: number): OutboxItem {
  const request: PreparedRequest = {
    method: 'POST',
    path: '/p',
    fields: { Ref: id, Comment: id, ProjectId: '5', DepartmentId: '1', TaskAssignList: [] },
    photos: false,
  };
  // `photoCount` 0 agrees with the empty photo list the server gives, so a candidate from the
  // history also passes the photo comparison. No `baseline` is set, which the foreign step relies
  // on to see that an item has not been sent yet.
  return {
    id,
    userId: '7',
    office: { officeId: '12', departmentId: '1', officeType: 'D', officeUserType: '1' },
    kind,
    title: id,
    capturedAt,
    photoCount: 0,
    request,
    state: 'waiting',
    attempts: 0,
    senderName: OFFICER,
  };
}

/**
 * Gives dd/MM/yyyy in UTC, the form and zone `possibleDay` parses. Capture times here are tiny
 * numbers such as 1, so the lower bound lies before 1970 and today's date passes.
 */
const today = () => new Date().toLocaleDateString('en-GB', { timeZone: 'UTC' });

/**
 * A server that counts what it stored per item, refuses the items it is told to, and lists the inspections
 * it holds (its own and other phones' and officers') as the project's inspection history, which the
 * outbox's real checks read.
 */
function scriptedServer(refused: ReadonlySet<string>, unlisted: ReadonlySet<string>) {
  // A count and not a flag, so that a second storing shows up as 2.
  const stored = new Map<string, number>();
  const history: JsonObject[] = [];
  // The running number gives each entry a non-empty `InspectionId`; without one the check would
  // answer `cannotTell` instead of counting.
  const listed = (comment: string, by: string) =>
    history.push({ InspectionId: String(history.length + 1), InspectionDetail: comment, InspectionBy: by, InspectionDate: today() });
  const lists: LookRepo = {
    // Hands out the live array, so each look sees everything listed up to that moment.
    getProjectInspectionHistory: async () => ({ Result: true, PhotoDetailList: history }),
    getProjectInspectionPhoto: async () => ({ Result: true, PhotoDetailList: [] }),
    // This list and those below are not reached in these tests: the only items that are not
    // project inspections are the unlisted ones, and `look` answers for them before any list is
    // read.
    getProjectUpdateHistory: async () => undefined,
    getProjects: async () => undefined,
    getOwnTask: async () => undefined,
    getTaskPendencyLink: async () => undefined,
    getTaskAssignHistory: async () => undefined,
    getTaskForApproval: async () => undefined,
    getUserProfile: async () => undefined,
  };
  // Holds the refs whose success answer was actually handed to the phone. An item stored under an
  // "After" fate is left out, since the phone was never told.
  const acknowledged = new Set<string>();
  const sendFates: SendFate[] = [];
  const lookFates: LookFate[] = [];
  let linkUp = true;
  const refOf = (request: PreparedRequest) => (request.method === 'POST' ? String(request.fields['Ref']) : '');
  const link: OutboxLink = {
    async send(request) {
      const ref = refOf(request);
      // Comes before the link check and the fate queue, so a forbidden repeat is caught even while
      // the link is down and whatever fate is next.
      if (acknowledged.has(ref)) throw new Error(`${ref} was sent again after the server acknowledged it`);
      if (!linkUp) return { kind: 'notSent' };
      // A fate is used up only when the link is up; with an empty queue the server simply answers.
      const fate = sendFates.shift() ?? 'answer';
      if (fate === 'crashBefore') throw new Crash();
      if (fate === 'lostBefore') return { kind: 'connectionLost' };
      if (fate === 'error5xxBefore') return { kind: 'status', status: 503 };
      // A refusal comes ahead of the storing and of the "After" fates, so a refused item with
      // `lostAfter` still gets its refusal and is never stored or listed.
      if (refused.has(ref)) return answered({ Result: false, Message: 'No' });
      stored.set(ref, (stored.get(ref) ?? 0) + 1);
      listed(ref, OFFICER);
      if (fate === 'crashAfter') throw new Crash();
      if (fate === 'lostAfter') return { kind: 'timeout' };
      if (fate === 'error5xxAfter') return { kind: 'status', status: 500 };
      acknowledged.add(ref);
      return answered({ Result: true, Message: 'Added' });
    },
    async look(outboxItem) {
      // Does not depend on the link and uses up no look fate.
      if (unlisted.has(outboxItem.id)) return 'cannotTell';
      if (!linkUp) return undefined;
      const fate = lookFates.shift() ?? 'answer';
      // Thrown outside `countMatches`, which would turn it into `undefined`; this way it reaches
      // the sender.
      if (fate === 'crash') throw new Crash();
      if (fate === 'none') return undefined;
      return countMatches(outboxItem, lists);
    },
    async reachable() {
      return linkUp;
    },
  };
  return {
    link,
    stored,
    /** Another officer's inspection with the same comment, or this officer's own from another phone. */
    foreign: (comment: string, byThisOfficer: boolean) => listed(comment, byThisOfficer ? OFFICER : 'Farah Khan'),
    sendFates,
    lookFates,
    setLink: (up: boolean) => {
      linkUp = up;
    },
  };
}

/**
 * `target` runs from 0 to 4 and is later reduced by the number of items: with three items, 4 means
 * the one at index 1.
 */
const step = fc.oneof(
  fc.constant({ kind: 'run' as const }),
  fc.constant({ kind: 'twoTabs' as const }),
  fc.constant({ kind: 'restart' as const }),
  fc.constant({ kind: 'linkDown' as const }),
  fc.constant({ kind: 'linkUp' as const }),
  fc.constant({ kind: 'capture' as const }),
  fc.record({
    kind: fc.constant('sendFate' as const),
    fate: fc.constantFrom<SendFate>('answer', 'lostAfter', 'lostBefore', 'error5xxAfter', 'error5xxBefore', 'crashAfter', 'crashBefore'),
  }),
  fc.record({ kind: fc.constant('lookFate' as const), fate: fc.constantFrom<LookFate>('answer', 'none', 'crash') }),
  fc.record({ kind: fc.constant('foreign' as const), target: fc.nat(4), byThisOfficer: fc.boolean() }),
);

describe('OutboxSender', () => {
  it('never loses an item and never sends one again once the server acknowledged it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ unlisted: fc.boolean(), refused: fc.boolean() }), { minLength: 1, maxLength: 5 }),
        fc.array(step, { maxLength: 40 }),
        async (specs, steps) => {
          const ids = specs.map((_, index) => `item-${index}`);
          const refused = new Set(ids.filter((_, index) => specs[index]?.refused));
          const unlisted = new Set(ids.filter((_, index) => specs[index]?.unlisted));
          const server = scriptedServer(refused, unlisted);
          const store = memoryOutbox();
          const lock = memorySendLock();
          // Both senders share one store and one lock, as two tabs of the same app would.
          let tabs = [new OutboxSender(store, lock, server.link), new OutboxSender(store, lock, server.link)];
          let captured = 0;
          const capture = async () => {
            const id = ids[captured];
            if (id === undefined) return;
            captured += 1;
            // The count is raised first and serves as the capture time, so `item-0` gets 1,
            // `item-1` gets 2, and capture order equals index order.
            await store.put(item(id, unlisted.has(id) ? 'generalInspection' : 'projectInspection', captured));
          };
          const run = async (sender: OutboxSender) => {
            try {
              return (await sender.run('7')).end;
            } catch (error) {
              // Any other error must fail the property, above all the one thrown for sending an
              // acknowledged item again.
              if (!(error instanceof Crash)) throw error;
              return 'crashed';
            }
          };
          await capture();
          for (const next of steps) {
            switch (next.kind) {
              case 'run':
                await run(tabs[0]!);
                break;
              case 'twoTabs':
                await Promise.all(tabs.map(run));
                break;
              case 'restart':
                // Only the senders are replaced; whatever they kept in memory is gone, while
                // store, lock and server carry on.
                tabs = [new OutboxSender(store, lock, server.link), new OutboxSender(store, lock, server.link)];
                break;
              case 'linkDown':
              case 'linkUp':
                server.setLink(next.kind === 'linkUp');
                break;
              case 'capture':
                await capture();
                break;
              case 'sendFate':
                server.sendFates.push(next.fate);
                break;
              case 'lookFate':
                server.lookFates.push(next.fate);
                break;
              case 'foreign': {
                const target = next.target % ids.length;
                const id = ids[target]!;
                const kept = await store.get(id);
                // True for an item not captured yet, or one still waiting without a baseline. An
                // item already gone from the store gives false, so no entry by the same officer is
                // added for it.
                const notSentYet = target >= captured || (kept !== undefined && kept.baseline === undefined && kept.state === 'waiting');
                // The officer's own entry from another phone is told apart only by coming before this
                // item was first sent; no list can tell a later one from the item itself.
                if (!next.byThisOfficer || notSentYet) {
                  server.foreign(id, next.byThisOfficer);
                }
                break;
              }
            }
            // Nothing is ever stored twice, and nothing disappears: each item is on the server or on the phone.
            for (const id of ids.slice(0, captured)) {
              expect(server.stored.get(id) ?? 0).toBeLessThanOrEqual(1);
              // A refused item is never stored, so it has to stay on the phone until the settling
              // below removes it.
              expect(store.items.has(id) || server.stored.get(id) === 1).toBe(true);
            }
          }
          // Then the link holds and the officer settles what waits for a decision, knowing the truth.
          while (captured < ids.length) await capture();
          server.setLink(true);
          // Leftover fates would disturb the settling, so both queues are emptied and every later
          // send or look gets a plain answer.
          server.sendFates.length = 0;
          server.lookFates.length = 0;
          // The bound keeps a sender that never finishes from looping for ever: five items allow
          // 22 rounds, and anything still in the store afterwards fails the size check.
          for (let round = 0; round < 4 * ids.length + 2; round++) {
            const end = await run(tabs[0]!);
            if (end === 'done') break;
            const blocking = [...store.items.values()].find((entry) => entry.state === 'refused' || entry.state === 'needsCheck');
            if (blocking === undefined) continue;
            // Only an item the server was told to refuse may end up in this state.
            if (blocking.state === 'refused') {
              expect(refused.has(blocking.id)).toBe(true);
              await store.remove(blocking.id);
            } else if (server.stored.get(blocking.id) === 1) {
              await store.remove(blocking.id);
            } else {
              // The server does not hold it, so the officer lets it be sent again; its other
              // fields stay as they were.
              await store.put({ ...blocking, state: 'waiting' });
            }
          }
          expect(store.items.size).toBe(0);
          for (const id of ids) expect(server.stored.get(id) ?? 0).toBe(refused.has(id) ? 0 : 1);
        },
      ),
      {
        numRuns: 300,
        // The edges found by hand: another officer's entry like the item's while its answer was lost, and the
        // officer's own from another phone beside the item's own.
        examples: [
          [
            [{ unlisted: false, refused: false }],
            [{ kind: 'sendFate', fate: 'lostBefore' }, { kind: 'run' }, { kind: 'foreign', target: 0, byThisOfficer: false }, { kind: 'run' }],
          ],
          [
            [{ unlisted: false, refused: false }],
            [{ kind: 'foreign', target: 0, byThisOfficer: true }, { kind: 'sendFate', fate: 'lostAfter' }, { kind: 'run' }, { kind: 'run' }],
          ],
        ],
      },
    );
  });

  it.each([
    ["another officer's inspection with the same comment: the item is sent again, once", 'lostBefore', false, 'done', 1],
    ["the officer's own from another phone beside the item's own: more than one could be it", 'lostAfter', true, 'blocked', 1],
  ] as const)('after a lost answer, %s', async (_, fate, byThisOfficer, end, stored) => {
    const server = scriptedServer(new Set(), new Set());
    const store = memoryOutbox();
    await store.put(item('a', 'projectInspection', 1));
    const sender = new OutboxSender(store, memorySendLock(), server.link);
    server.sendFates.push(fate);
    // Both fates leave the phone without an answer, so the item stays; the foreign entry is added
    // before the next pass looks.
    expect((await sender.run('7')).end).toBe('later');
    server.foreign('a', byThisOfficer);
    // In the first case the other officer's entry does not match, so the count is 0 and the item
    // is sent. In the second the history holds two matching entries, the item's own and the
    // foreign one, and the item is left for a decision.
    expect((await sender.run('7')).end).toBe(end);
    expect(server.stored.get('a')).toBe(stored);
    expect((await store.get('a'))?.state).toBe(end === 'done' ? undefined : 'needsCheck');
  });

  it('sends in capture order; a refusal holds back only later items of its project or task, over every office', async () => {
    const server = scriptedServer(new Set(['b']), new Set());
    const store = memoryOutbox();
    // Varies only the project and the office, so the test shows which of them an obstacle spreads
    // along.
    const forProject = (id: string, projectId: string, index: number, officeId = '12'): OutboxItem => {
      const base = item(id, 'projectInspection', index);
      return {
        ...base,
        office: { ...base.office, officeId },
        request: { method: 'POST', path: '/p', fields: { Ref: id, Comment: id, ProjectId: projectId, DepartmentId: '1' }, photos: false },
      };
    };
    await store.put(forProject('a', '5', 1));
    await store.put(forProject('b', '5', 2));
    await store.put(forProject('c', '5', 3));
    await store.put(forProject('d', '6', 4, '13'));
    await store.put(forProject('e', '7', 5));
    const report = await new OutboxSender(store, memorySendLock(), server.link).run('7');
    expect(report.end).toBe('blocked');
    // `b` is refused and `c` shares its project 5, so `c` waits; `d` and `e` belong to projects 6
    // and 7 and go through, `d` from another office.
    expect([...report.accepted.keys()]).toEqual(['a', 'd', 'e']);
    expect(await store.get('b')).toMatchObject({ state: 'refused', message: 'No' });
    expect((await store.get('c'))?.state).toBe('waiting');
  });

  it('a cancelled send is stopped: no pass sends it, and it holds back its project', async () => {
    const store = memoryOutbox();
    const server = scriptedServer(new Set(), new Set());
    // Cancels only a send that carries a control. A second pass without one would reach the real
    // scripted server, so an empty `stored` at the end proves that neither item was sent.
    const link: OutboxLink = { ...server.link, send: async (request, control) => (control === undefined ? server.link.send(request) : { kind: 'cancelled' }) };
    await store.put(item('a', 'projectInspection', 1));
    await store.put(item('b', 'projectInspection', 2));
    const sender = new OutboxSender(store, memorySendLock(), link);
    const control = { signal: new AbortController().signal, onProgress: () => undefined };
    expect((await sender.run('7', { id: 'a', control })).end).toBe('blocked');
    expect((await sender.run('7')).end).toBe('blocked');
    expect([(await store.get('a'))?.state, (await store.get('b'))?.state]).toEqual(['stopped', 'waiting']);
    expect(server.stored.size).toBe(0);
  });

  it('lets only one of two tabs send at a time', async () => {
    const server = scriptedServer(new Set(), new Set());
    const store = memoryOutbox();
    await store.put(item('a', 'projectInspection', 1));
    const lock = memorySendLock();
    const ends = await Promise.all([0, 1].map(() => new OutboxSender(store, lock, server.link).run('7')));
    // Sorted because either sender may get the lock first.
    expect(ends.map((report) => report.end).sort()).toEqual(['busy', 'done']);
    expect(server.stored.get('a')).toBe(1);
  });

  it.each<[string, string, Outcome]>([
    ['accepted', 'accepted', answered({ Result: true })],
    ['refused with a message', 'refused', answered({ Result: false, Message: 'Closed' })],
    ['an answer without a truth value', 'unsure', answered({ Message: 'ok' })],
    ['a server error', 'unsure', { kind: 'status', status: 502 }],
    ['a client error', 'notStored', { kind: 'status', status: 404 }],
    ['no link', 'notStored', { kind: 'notSent' }],
    ['a time-out', 'unsure', { kind: 'timeout' }],
    ['a lost connection', 'unsure', { kind: 'connectionLost' }],
    ['a garbled answer', 'unsure', { kind: 'unreadable' }],
  ])('reads %s as %s', (_, verdict, outcome) => {
    // Unsure covers the outcomes that leave open whether the server stored the item; a 404 or a
    // request that never left counts as not stored.
    expect(verdictOf(outcome).kind).toBe(verdict);
  });

  it('says "Something went wrong" for a refusal without a message', () => {
    // The message is a single space, so blank text is treated like a missing one.
    expect(verdictOf(answered({ Result: false, Message: ' ' }))).toEqual({ kind: 'refused', message: 'Something went wrong' });
  });
});
