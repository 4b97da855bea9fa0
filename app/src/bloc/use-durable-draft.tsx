import { createContext, use, useContext, useState, type ComponentType } from 'react';
import { draftKey, type DraftOwner } from '../cache/draft-store';
import { drafts, draftsOpening } from '../cache/drafts';
import type { StorableDraft } from '../cache/durable-drafts';
import type { OutboxForm } from '../cache/outbox-store';
import { useDraft, type Draft, type DraftStore } from './use-draft';
import { setAsideText } from '../cache/device-db';
import { showToast } from '../helpers/toast';

/** How a page's working record is kept: as plain data with its photographs, and back. */
export interface DraftCodec<T> {
  /** True for the page's own draft type (what the draft hook hands to the store). */
  is(value: unknown): value is T;
  toStored(draft: T): StorableDraft;
  /** The draft from what was stored, or undefined when it no longer fits the page. */
  fromStored(value: unknown, photos: ReadonlyMap<string, Blob>): T | undefined;
}

interface Stored {
  readonly value: unknown;
  readonly photos: ReadonlyMap<string, Blob>;
}

const isStored = (saved: unknown): saved is Stored =>
  typeof saved === 'object' && saved !== null && 'value' in saved && 'photos' in saved && saved.photos instanceof Map;

export interface DurableDraft<T extends object> extends Draft<T> {
  /** The draft's key in the device store; undefined where drafts are not kept. */
  readonly storeKey: string | undefined;
  /** When the restored draft was last changed; undefined when the page started afresh. */
  readonly restoredAt: number | undefined;
  /** What an outbox item made from this draft keeps of it: the draft's key and the route back to the form. */
  outboxForm(route?: OutboxForm['route']): OutboxForm | undefined;
  /** Forgets the stored draft and starts the page again from its empty form. */
  discardAndRestart(): void;
}

const RestartPage = createContext<() => void>(() => undefined);

/** A form page that "Discard" can start again from its empty form. */
export function restartable<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Restartable(props: P) {
    const [round, setRound] = useState(0);
    return (
      <RestartPage.Provider value={() => setRound((n) => n + 1)}>
        <Page key={round} {...props} />
      </RestartPage.Provider>
    );
  }
  return Restartable;
}

/**
 * `useDraft` kept on the device under its owner (user, office, page, project or task): a
 * reopened page starts from the stored draft. Without an owner, or where the device has no
 * store, the draft lives only with its page.
 */
export function useDurableDraft<T extends object>(initial: T | (() => T), owner: DraftOwner | undefined, codec: DraftCodec<T>): DurableDraft<T> {
  const restart = useContext(RestartPage);
  // The first page is drawn while the store is still read; a form waits for it rather than start blank over its draft.
  const opening = draftsOpening();
  if (opening !== undefined) use(opening);
  const [setup] = useState(() => {
    const device = drafts();
    if (device === undefined || owner === undefined) return undefined;
    const key = draftKey(owner);
    const store: DraftStore = {
      load: (storeKey) => device.entry(storeKey),
      save: (storeKey, value) => {
        if (codec.is(value)) device.save(storeKey, owner.userId, codec.toStored(value));
      },
      remove: (storeKey) => device.remove(storeKey),
    };
    const entry = device.entry(key);
    const fits = entry !== undefined && codec.fromStored(entry.value, entry.photos) !== undefined;
    if (entry !== undefined && !fits) {
      // A draft this page cannot read is set aside, not overwritten by the first change: said once, kept apart.
      void device
        .copy(key, `${key}#set-aside/${entry.changedAt}`)
        .then(() => device.remove(key))
        .catch(() => undefined);
      showToast(setAsideText(1));
    }
    return { key, store, restoredAt: fits ? entry.changedAt : undefined };
  });
  const draft = useDraft(initial, {
    storeKey: setup?.key,
    store: setup?.store,
    restore: (saved) => (isStored(saved) ? codec.fromStored(saved.value, saved.photos) : undefined),
  });
  return {
    ...draft,
    storeKey: setup?.key,
    outboxForm: (route) => (setup === undefined || owner === undefined ? undefined : { page: owner.page, draftKey: setup.key, route }),
    restoredAt: setup?.restoredAt,
    discardAndRestart: () => {
      draft.discard();
      restart();
    },
  };
}
