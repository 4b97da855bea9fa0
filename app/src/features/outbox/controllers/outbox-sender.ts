import type { OutboxItem, OutboxStore } from '../../../cache/outbox-store';
import type { SendLock } from '../../../cache/send-lock';
import type { JsonObject } from '../../../helpers/record';
import type { SendControl } from '../../../helpers/send-progress';
import type { Outcome } from '../../../repository/api';
import type { PreparedRequest } from '../../../repository/prepared-request';
import { entriesPerArrival, type Matches } from './outbox-checks';

/** What the sender needs from the server side: sending, looking in its lists, and a cheap probe. */
export interface OutboxLink {
  /** With `control` the upload is reported and can be stopped. */
  send(request: PreparedRequest, control?: SendControl): Promise<Outcome>;
  look(item: OutboxItem): Promise<Matches>;
  /** True when the server answers at all (asked before sending an item that no list shows). */
  reachable(): Promise<boolean>;
}

/** How one pass over the outbox ended. */
export type RunEnd =
  /** Nothing left to send. */
  | 'done'
  /** Everything that could go has gone; a refused, unclear or stopped item waits for the officer. */
  | 'blocked'
  /** No usable answer: try again after a pause. */
  | 'later'
  /** Another sender (another tab) holds the lock. */
  | 'busy';

type Verdict =
  | { readonly kind: 'accepted'; readonly answer: JsonObject }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'notStored' }
  | { readonly kind: 'unsure' };

export const refusalFallback = 'Something went wrong';

/** What an exchange says about the server having stored the item. */
export function verdictOf(outcome: Outcome): Verdict {
  switch (outcome.kind) {
    case 'answer': {
      const result = outcome.answer['Result'];
      const message = outcome.answer['Message'];
      if (result === true) return { kind: 'accepted', answer: outcome.answer };
      if (result === false) return { kind: 'refused', message: typeof message === 'string' && message.trim() !== '' ? message : refusalFallback };
      // The server answered without saying whether it stored anything.
      return { kind: 'unsure' };
    }
    case 'status':
      // A server error may come after the change was written; any other status means nothing was done.
      return outcome.status >= 500 ? { kind: 'unsure' } : { kind: 'notStored' };
    case 'notSent':
      return { kind: 'notStored' };
    // A cancel stops the waiting, not always the request: the native HTTP layer cannot abort it.
    case 'cancelled':
    case 'timeout':
    case 'connectionLost':
    case 'unreadable':
      return { kind: 'unsure' };
  }
}

/** The item a page is waiting on, with the progress and "Cancel" of its send. */
export interface WatchedSend {
  readonly id: string;
  readonly control: SendControl;
}

/** Reports of one pass, for the page that is waiting on its own item. */
export interface RunReport {
  readonly end: RunEnd;
  readonly accepted: ReadonlyMap<string, JsonObject>;
}

/**
 * What an item's order matters to: its project or its task. A refused, unclear or stopped item holds
 * back only later items of the same key; everything else keeps being sent.
 */
export function dependencyKey(item: OutboxItem): string {
  const request = item.request;
  const fields = request.method === 'POST_ROWS' ? (request.rows[0] ?? {}) : request.fields;
  const id = (key: string) => String(fields[key] ?? '');
  switch (item.kind) {
    case 'projectInspection':
    case 'statusUpdate':
    case 'projectEdit':
      return `project:${id('ProjectId')}`;
    case 'reply':
    case 'passOn':
    case 'approval':
      return `task:${id('TaskId')}`;
    case 'profile':
      return 'profile';
    case 'newProject':
    case 'generalInspection':
      return `item:${item.id}`;
  }
}

/** An item that waits for the officer, holding back later items of its key. */
export const waitsForOfficer = (item: OutboxItem): boolean => item.state === 'refused' || item.state === 'needsCheck' || item.state === 'stopped';

/**
 * Sends the outbox of one officer, over every office (each item carries its own office in its
 * request), one item at a time in capture order. An item is marked `sending` in the store before
 * its request leaves, so that after any interruption it is looked for in the server's lists before
 * it is ever sent again.
 */
export class OutboxSender {
  constructor(
    private readonly store: OutboxStore,
    private readonly lock: SendLock,
    private readonly link: OutboxLink,
    private readonly changed: () => void = () => undefined,
    /** An item left the outbox because the server has it. */
    private readonly sent: (item: OutboxItem) => void = () => undefined,
  ) {}

  async run(userId: string, watched?: WatchedSend): Promise<RunReport> {
    const accepted = new Map<string, JsonObject>();
    let end: RunEnd = 'busy';
    const ran = await this.lock.runExclusive(async () => {
      end = await this.#pass(userId, accepted, watched);
    });
    return { end: ran ? end : 'busy', accepted };
  }

  async #pass(userId: string, accepted: Map<string, JsonObject>, watched: WatchedSend | undefined): Promise<RunEnd> {
    const held = new Set<string>();
    // Read inside the lock: another tab may have sent or changed items a moment ago.
    for (const stored of await this.store.list(userId)) {
      let item = stored;
      const key = dependencyKey(item);
      if (held.has(key)) continue;
      if (waitsForOfficer(item)) {
        held.add(key);
        continue;
      }
      if (item.state === 'sending' || item.state === 'unsure') {
        const found = await this.#lookAfterUnclearEnd(item);
        if (found === 'noAnswer') return 'later';
        if (found === 'cannotTell') {
          await this.#update({ ...item, state: 'needsCheck' });
          held.add(key);
          continue;
        }
        if (found === 'found') {
          await this.store.remove(item.id);
          this.sent(item);
          this.changed();
          continue;
        }
        item = { ...item, state: 'waiting' };
      }
      if (item.baseline === undefined) {
        const before = await this.link.look(item);
        if (before === undefined) return 'later';
        if (before === 'cannotTell') {
          if (!(await this.link.reachable())) return 'later';
        } else {
          item = { ...item, baseline: before };
        }
      }
      await this.#update({ ...item, state: 'sending', attempts: item.attempts + 1, message: undefined });
      const control = watched?.id === item.id ? watched.control : undefined;
      const outcome = await this.link.send(item.request, control);
      if (outcome.kind === 'cancelled') {
        // The officer's stop: sent again only when the officer sends it, and looked for first.
        await this.#update({ ...item, state: 'stopped' });
        held.add(key);
        continue;
      }
      const verdict = verdictOf(outcome);
      switch (verdict.kind) {
        case 'accepted':
          accepted.set(item.id, verdict.answer);
          await this.store.remove(item.id);
          this.sent(item);
          this.changed();
          continue;
        case 'refused':
          await this.#update({ ...item, state: 'refused', message: verdict.message });
          held.add(key);
          continue;
        case 'notStored':
          await this.#update({ ...item, state: 'waiting' });
          return 'later';
        case 'unsure':
          await this.#update({ ...item, state: 'unsure' });
          return 'later';
      }
    }
    return held.size > 0 ? 'blocked' : 'done';
  }
  async #lookAfterUnclearEnd(item: OutboxItem): Promise<'found' | 'notFound' | 'cannotTell' | 'noAnswer'> {
    const now = await this.link.look(item);
    if (now === undefined) return 'noAnswer';
    if (now === 'cannotTell') return 'cannotTell';
    // Without a count from before the first sending, only an empty list proves it never arrived.
    if (item.baseline === undefined) return now === 0 ? 'notFound' : 'cannotTell';
    // Taken as arrived only when exactly its own entries are new; more could be another phone's as well.
    const added = now - item.baseline;
    if (added <= 0) return 'notFound';
    return added === entriesPerArrival(item) ? 'found' : 'cannotTell';
  }

  async #update(item: OutboxItem): Promise<void> {
    await this.store.put(item);
    this.changed();
  }
}
