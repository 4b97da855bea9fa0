// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { openDeviceDb } from '../cache/device-db';
import { DeviceDrafts, draftKey, type DraftOwner } from '../cache/draft-store';
import { drafts, setDrafts } from '../cache/drafts';
import { DurableDrafts } from '../cache/durable-drafts';
import { useDurableDraft, type DraftCodec } from './use-durable-draft';
import { recordFeedback } from '../testing/feedback-recorder';

// React reads this flag to learn that the environment supports `act`; without it the `act` calls
// below log warnings.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

interface Note {
  readonly text: string;
}

/**
 * `is` accepts whatever has a `text`, but `fromStored` also demands a string. A stored `{ text: 42
 * }` therefore gives undefined, which is what makes the page set it aside.
 */
const codec: DraftCodec<Note> = {
  is: (value): value is Note => typeof value === 'object' && value !== null && 'text' in value,
  toStored: (note) => ({ value: { text: note.text }, photos: [] }),
  fromStored: (value) => (typeof value === 'object' && value !== null && 'text' in value && typeof value.text === 'string' ? { text: value.text } : undefined),
};
const owner: DraftOwner = { userId: '7', officeId: '12', page: 'note', subject: '' };

describe('a form opened while the stored drafts are still being read', () => {
  it('waits for them and starts from its stored draft, never blank over it', async () => {
    const db = openDeviceDb('drafts-at-start');
    const device = new DeviceDrafts(() => db);
    // Written through `DeviceDrafts` directly, before a `DurableDrafts` exists, so the entry is
    // already in the database when the page opens, as after a restart.
    await device.save(draftKey(owner), owner.userId, { text: 'kept through the restart' });

    const seen: string[] = [];
    function NotePage() {
      const draft = useDurableDraft<Note>({ text: '' }, owner, codec);
      // Reached only by renders that get past the hook: while the store is opening, `use` suspends
      // the component before this line.
      seen.push(draft.value.text);
      return <p>{draft.value.text}</p>;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    // Start-up hands over the store while it is still opening, and the page is drawn at once.
    setDrafts(DurableDrafts.open(device, () => undefined));
    await act(async () => {
      root.render(
        <Suspense fallback={<p>waiting</p>}>
          <NotePage />
        </Suspense>,
      );
    });
    await act(async () => {
      // A real pause, since the database answers in later tasks; the surrounding `act` then
      // applies the redraw that follows.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(host.textContent).toBe('kept through the restart');
    // The check above sees only the final text. This one also fails if a blank form was drawn
    // first and corrected afterwards.
    expect(seen).not.toContain('');
    expect(drafts()?.entry(draftKey(owner))?.value).toEqual({ text: 'kept through the restart' });
    act(() => root.unmount());
  });
});

describe('a stored draft the page cannot read', () => {
  it('is set aside and said once, never overwritten by the fresh form', async () => {
    const db = openDeviceDb('drafts-unreadable');
    const device = new DeviceDrafts(() => db);
    const key = draftKey(owner);
    // The explicit change time of 1000 becomes the end of the set-aside key checked below.
    await device.save(key, owner.userId, { text: 42 }, 1_000);
    setDrafts(await DurableDrafts.open(device, () => undefined));
    const feedback = recordFeedback();
    let change: ((text: string) => void) | undefined;
    function NotePage() {
      const draft = useDurableDraft<Note>({ text: '' }, owner, codec);
      change = (text) => draft.set('text', text);
      return <p>{draft.value.text}</p>;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<NotePage />));
    // With a store key in place, this change saves the new note under the original key, so the old
    // value can survive only under another key.
    await act(async () => change?.('a new note'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    feedback.stop();
    // The redraw after the change must not repeat the message: the hook sets the entry aside in a
    // state initializer, not on every render.
    expect(feedback.toasts()).toEqual(['1 item saved on this phone could not be read and was set aside.']);
    expect((await device.load(`${key}#set-aside/1000`))?.value).toEqual({ text: 42 });
    act(() => root.unmount());
  });
});
