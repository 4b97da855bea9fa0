import { Bloc } from '../../../bloc/bloc';
import { StoreFullError } from '../../../cache/device-db';
import type { OutboxForm, OutboxItem, OutboxKind, OutboxOffice, OutboxState, OutboxStore } from '../../../cache/outbox-store';
import { debugLog } from '../../../helpers/debug-log';
import type { JsonObject } from '../../../helpers/record';
import type { SendControl } from '../../../helpers/send-progress';
import type { PreparedRequest } from '../../../repository/prepared-request';
import { dependencyKey, OutboxSender, verdictOf, waitsForOfficer, type OutboxLink, type RunReport, type WatchedSend } from './outbox-sender';
import type { SendLock } from '../../../cache/send-lock';

/** Who the outbox is sending for. */
export interface OutboxOwner {
  readonly userId: string;
  /** The officer's name, which the server's lists show beside an entry. */
  readonly userName?: string | undefined;
  readonly office: OutboxOffice;
}

export interface OutboxBlocState {
  readonly owner: OutboxOwner | undefined;
  /** The owner's unsent items over every office, in capture order. */
  readonly items: readonly OutboxItem[];
}

/** A change to keep: what the form built, before the outbox gives it an id and a capture time. */
export interface OutboxEntry {
  readonly kind: OutboxKind;
  readonly title: string;
  readonly photoCount: number;
  readonly request: PreparedRequest;
  /** The form's draft stays while the item is unsent, and goes once the server has the item. */
  readonly form?: OutboxForm | undefined;
  /** Kept on the phone with the item, never sent. */
  readonly extra?: unknown;
  /** For a passing on: the office's name, by which the assignment history shows it. */
  readonly passedTo?: string | undefined;
}

/**
 * Why a kept save has not gone yet: no usable answer (it goes when the connection is back), its turn
 * (it goes shortly), an earlier item of the same work waiting for the officer, or the officer's "Cancel".
 */
export type KeptFor = 'connection' | 'turn' | 'earlier' | 'stopped';

/** How a save from a form ended. */
export type SubmitOutcome =
  | { readonly kind: 'sent'; readonly answer: JsonObject }
  | { readonly kind: 'refused'; readonly message: string }
  /** Stored on the phone, to be sent later. */
  | { readonly kind: 'kept'; readonly keptFor: KeptFor }
  /** Neither sent nor stored: the phone's storage is full. */
  | { readonly kind: 'storeFull' };

export const keptMessage = 'Saved on this phone. It will be sent when the connection is back.';

/** What the officer is told of a save kept on the phone, by why it has not gone. */
export const keptMessages: Readonly<Record<KeptFor, string>> = {
  connection: keptMessage,
  turn: 'Saved on this phone. It will be sent shortly.',
  earlier: 'Saved on this phone. It will be sent once the earlier unsent item for the same work is settled under Unsent items.',
  stopped: 'Sending stopped. Your work is kept on this phone under Unsent items.',
};

/** What "Send now" did with one item. */
export type SendNowOutcome = 'sent' | 'refused' | 'needsCheck' | 'stopped' | 'noConnection' | 'earlier' | 'busy' | 'gone';

type Timer = ReturnType<typeof setTimeout>;

export interface OutboxTimers {
  setTimeout(run: () => void, ms: number): Timer;
  clearTimeout(handle: Timer | undefined): void;
}

/** Pauses between passes while the link is up but sending fails: 5 s doubling to 5 min. */
export function retryPause(failures: number): number {
  return Math.min(5_000 * 2 ** Math.max(0, failures - 1), 300_000);
}

/**
 * The outbox of the signed-in officer: keeps what could not be sent, sends it by itself when
 * the link returns, at start, on coming back to the foreground and after growing pauses, and
 * lets the officer send again, mark as sent or delete.
 */
export class OutboxBloc extends Bloc<OutboxBlocState> {
  readonly #store: OutboxStore;
  readonly #sender: OutboxSender;
  readonly #link: OutboxLink;
  readonly #timers: OutboxTimers;
  readonly #broadcast: ((message: string) => void) | undefined;
  readonly #forgetDraft: (draftKey: string) => void;
  readonly #keepDraftOf: (item: OutboxItem) => Promise<void>;
  #failures = 0;
  /** The capture time given last: two saves within one millisecond still go in the order they were made. */
  #lastCapture = 0;
  #retry: Timer | undefined;
  #running: Promise<RunReport> | undefined;

  constructor(
    store: OutboxStore,
    lock: SendLock,
    link: OutboxLink,
    options: {
      timers?: OutboxTimers;
      broadcast?: (message: string) => void;
      forgetDraft?: (draftKey: string) => void;
      /** Keeps the draft as the item was made from it, for "Open" to show exactly what the item sends. */
      keepDraftOf?: (item: OutboxItem) => Promise<void>;
    } = {},
  ) {
    super({ owner: undefined, items: [] });
    this.#store = store;
    this.#link = link;
    this.#timers = options.timers ?? { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle) };
    this.#broadcast = options.broadcast;
    this.#forgetDraft = options.forgetDraft ?? (() => undefined);
    this.#keepDraftOf = options.keepDraftOf ?? (async () => undefined);
    this.#sender = new OutboxSender(
      store,
      lock,
      link,
      () => void this.#changed(),
      (item) => {
        if (item.form !== undefined) this.#forgetDraft(item.form.draftKey);
      },
    );
  }

  /** Starts (or switches) the owner; another officer's items are never listed. */
  async start(owner: OutboxOwner | undefined): Promise<void> {
    if (owner !== undefined && owner.userId === this.state.owner?.userId) {
      // Another office chosen, or the name known: new saves carry it; the officer's items stay as they are.
      const current = this.state.owner;
      if (owner.userName !== current.userName || owner.office.officeId !== current.office.officeId || owner.office.officeName !== current.office.officeName) {
        this.emit({ ...this.state, owner });
      }
      return;
    }
    if (owner === undefined && this.state.owner === undefined) return;
    this.emit({ owner, items: [] });
    this.#failures = 0;
    await this.refresh();
    if (owner !== undefined) void this.sendNow();
  }

  /** Reads the owner's items from the device again (another tab may have changed them). */
  async refresh(): Promise<void> {
    const owner = this.state.owner;
    if (owner === undefined) return;
    try {
      const items = await this.#store.list(owner.userId);
      if (this.state.owner?.userId === owner.userId) this.emit({ ...this.state, items });
    } catch (error) {
      debugLog('OutboxBloc.refresh', error);
    }
  }

  /** A change made here: shown, and told to the other tabs. */
  async #changed(): Promise<void> {
    await this.refresh();
    this.#broadcast?.('changed');
  }

  /** How many items a user would leave on this phone, over every office. */
  async countFor(userId: string): Promise<number> {
    return (await this.#store.list(userId)).length;
  }

  /** The drafts a user's unsent items were made from: they stay with the items. */
  async draftKeysOf(userId: string): Promise<Set<string>> {
    const keys = (await this.#store.list(userId)).flatMap((item) => (item.form === undefined ? [] : [item.form.draftKey]));
    return new Set(keys);
  }

  /** "Delete it and sign out": every item of the user goes, with the drafts they were made from. */
  async removeAllOf(userId: string): Promise<void> {
    for (const item of await this.#store.list(userId)) {
      if (item.form !== undefined) this.#forgetDraft(item.form.draftKey);
      await this.#store.remove(item.id);
    }
    await this.#changed();
  }

  /**
   * A save from a form: stored first, then sent at once when nothing older waits. A refusal is
   * handed back and not kept, so the officer corrects it on the page. `control` reports the
   * item's own upload; cancelling it leaves the item kept, to be looked for before it is sent again.
   */
  async submit(entry: OutboxEntry, control?: SendControl): Promise<SubmitOutcome> {
    const owner = this.state.owner;
    if (owner === undefined) throw new Error('The outbox has no signed-in officer');
    const stopped = await this.#replaceEarlierFrom(entry.form);
    // Saved again after "Cancel": the stopped request may have arrived, so this one is looked for first, by the same count.
    const item = { ...this.#newItem(owner, entry, stopped === undefined ? 'waiting' : 'unsure'), baseline: stopped?.baseline };
    try {
      await this.#store.put(item);
    } catch (error) {
      if (!(error instanceof StoreFullError)) throw error;
      return this.#sendUnstored(item, control);
    }
    await this.#keepDraftOf(item).catch((error: unknown) => debugLog('OutboxBloc.keepDraftOf', error));
    await this.#changed();
    const report = await this.#run(control === undefined ? undefined : { id: item.id, control });
    const answer = report.accepted.get(item.id);
    if (answer !== undefined) return { kind: 'sent', answer };
    const after = await this.#store.get(item.id);
    if (after === undefined) return { kind: 'sent', answer: { Result: true } };
    if (after.state === 'refused') {
      await this.#store.remove(item.id);
      await this.#changed();
      return { kind: 'refused', message: after.message ?? '' };
    }
    return { kind: 'kept', keptFor: await this.#keptFor(after, report) };
  }

  /**
   * Keeps a change whose sending was cancelled or got no answer elsewhere. `unsure` when the
   * request may have reached the server: it is looked for before it is sent again.
   */
  async keep(entry: OutboxEntry, state: Extract<OutboxState, 'waiting' | 'unsure'> = 'waiting'): Promise<SubmitOutcome> {
    const owner = this.state.owner;
    if (owner === undefined) throw new Error('The outbox has no signed-in officer');
    try {
      await this.#store.put(this.#newItem(owner, entry, state));
    } catch (error) {
      if (error instanceof StoreFullError) return { kind: 'storeFull' };
      throw error;
    }
    await this.#changed();
    this.#schedule(0);
    return { kind: 'kept', keptFor: 'connection' };
  }

  /** Why an item that was just saved has not gone. */
  async #keptFor(item: OutboxItem, report: RunReport): Promise<KeptFor> {
    if (item.state === 'stopped') return 'stopped';
    if (report.end === 'later' || item.attempts > 0) return 'connection';
    const owner = this.state.owner;
    const earlier = owner === undefined ? [] : await this.#store.list(owner.userId);
    const key = dependencyKey(item);
    const heldBack = earlier.some(
      (other) => other.id !== item.id && other.capturedAt <= item.capturedAt && dependencyKey(other) === key && waitsForOfficer(other),
    );
    return heldBack ? 'earlier' : 'turn';
  }

  /**
   * "Send now" and "Send again": a refused or unclear item goes back in line, a stopped one is looked
   * for first (its request may have arrived), and the outbox is sent; says what became of the item.
   */
  async sendNow(id?: string): Promise<SendNowOutcome> {
    if (id !== undefined) {
      const item = await this.#store.get(id);
      if (item !== undefined && (item.state === 'refused' || item.state === 'needsCheck' || item.state === 'stopped')) {
        await this.#store.put({ ...item, state: item.state === 'stopped' ? 'unsure' : 'waiting', message: undefined });
        await this.#changed();
      }
    }
    this.#failures = 0;
    const report = await this.#run();
    if (id === undefined) return 'sent';
    const after = await this.#store.get(id);
    if (after === undefined) return report.accepted.has(id) || report.end !== 'busy' ? 'sent' : 'gone';
    if (report.end === 'busy') return 'busy';
    switch (after.state) {
      case 'refused':
      case 'needsCheck':
      case 'stopped':
        return after.state;
      default:
        return (await this.#keptFor({ ...after, attempts: 0 }, report)) === 'earlier' ? 'earlier' : 'noConnection';
    }
  }

  /** "Mark as sent": the officer found it on the server. */
  async markSent(id: string): Promise<void> {
    await this.remove(id);
    void this.sendNow();
  }

  /** Deletes the item and the draft it was made from. */
  async remove(id: string): Promise<void> {
    const item = await this.#store.get(id);
    if (item?.form !== undefined) this.#forgetDraft(item.form.draftKey);
    await this.#store.remove(id);
    await this.#changed();
  }

  /** The link came back, the app came to the foreground, or another tab changed the outbox. */
  nudge(): void {
    this.#failures = 0;
    this.#schedule(0);
  }

  override close(): void {
    this.#timers.clearTimeout(this.#retry);
    super.close();
  }

  /**
   * A form saved again from the draft of an unsent item replaces that item, unless the item may
   * already be on the server (then both stay, and the earlier one is looked for first). A stopped one
   * is replaced and handed back: the new save is looked for in its place before it is sent.
   */
  async #replaceEarlierFrom(form: OutboxForm | undefined): Promise<OutboxItem | undefined> {
    const owner = this.state.owner;
    if (form === undefined || owner === undefined) return undefined;
    let stopped: OutboxItem | undefined;
    for (const earlier of await this.#store.list(owner.userId)) {
      if (earlier.form?.draftKey !== form.draftKey) continue;
      if (earlier.state === 'stopped') stopped = earlier;
      if (earlier.state === 'waiting' || earlier.state === 'refused' || earlier.state === 'stopped') await this.#store.remove(earlier.id);
    }
    return stopped;
  }

  #newItem(owner: OutboxOwner, entry: OutboxEntry, state: OutboxState): OutboxItem {
    this.#lastCapture = Math.max(Date.now(), this.#lastCapture + 1);
    return {
      id: crypto.randomUUID(),
      userId: owner.userId,
      office: owner.office,
      kind: entry.kind,
      title: entry.title,
      capturedAt: this.#lastCapture,
      photoCount: entry.photoCount,
      request: entry.request,
      state,
      attempts: 0,
      form: entry.form,
      extra: entry.extra,
      senderName: owner.userName,
      passedTo: entry.passedTo,
    };
  }

  async #sendUnstored(item: OutboxItem, control: SendControl | undefined): Promise<SubmitOutcome> {
    const verdict = verdictOf(await this.#link.send(item.request, control));
    if (verdict.kind === 'accepted') {
      if (item.form !== undefined) this.#forgetDraft(item.form.draftKey);
      return { kind: 'sent', answer: verdict.answer };
    }
    if (verdict.kind === 'refused') return { kind: 'refused', message: verdict.message };
    return { kind: 'storeFull' };
  }

  #schedule(ms: number): void {
    this.#timers.clearTimeout(this.#retry);
    this.#retry = this.#timers.setTimeout(() => void this.#run(), ms);
  }

  /** One pass at a time in this tab; a caller arriving during a pass runs its own after it. */
  async #run(watched?: WatchedSend): Promise<RunReport> {
    while (this.#running !== undefined) await this.#running;
    this.#running = this.#pass(watched);
    try {
      return await this.#running;
    } finally {
      this.#running = undefined;
    }
  }

  async #pass(watched: WatchedSend | undefined): Promise<RunReport> {
    const owner = this.state.owner;
    if (owner === undefined || this.isClosed) return { end: 'done', accepted: new Map() };
    this.#timers.clearTimeout(this.#retry);
    let report: RunReport;
    try {
      report = await this.#sender.run(owner.userId, watched);
    } catch (error) {
      debugLog('OutboxBloc.run', error);
      report = { end: 'later', accepted: new Map() };
    }
    if (report.end === 'later') this.#schedule(retryPause(++this.#failures));
    else if (report.end === 'busy') this.#schedule(retryPause(1));
    else this.#failures = 0;
    await this.refresh();
    return report;
  }
}
