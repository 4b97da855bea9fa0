// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copyDraft, useDraft, type Draft, type DraftOptions, type DraftStore } from './use-draft';

// React expects this flag wherever act is used and warns without it.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

/**
 * A class with a method, because describe() sits on the prototype and would be lost if a draft
 * were copied as a plain object.
 */
class Form {
  name: string | undefined;
  photos: string[] = [];
  describe(): string {
    return `${this.name ?? '-'} (${this.photos.length})`;
  }
}

let root: Root;
beforeEach(() => {
  root = createRoot(document.createElement('div'));
});
afterEach(() => {
  act(() => root.unmount());
});

/** Mounts a page holding a draft; `renders` lists the value each render saw. */
function mount(options?: DraftOptions<Form>) {
  const renders: Form[] = [];
  let draft: Draft<Form> | undefined;
  function Page() {
    draft = useDraft(() => new Form(), options);
    renders.push(draft.value);
    return null;
  }
  act(() => root.render(<Page />));
  // A function rather than the draft itself, since each render assigns a new one and a
  // destructured copy would stay at the first render.
  return { renders, draft: () => draft! };
}

/**
 * Keeps the very object it is given, which lets a test check by identity what was saved.
 */
function memoryStore(saved: Record<string, unknown> = {}): DraftStore & { saved: Record<string, unknown> } {
  return {
    saved,
    load: (key) => saved[key],
    save: (key, value) => {
      saved[key] = value;
    },
    remove: (key) => {
      delete saved[key];
    },
  };
}

describe('useDraft', () => {
  it('each change is a new frozen draft of the same class, redrawn, and readable at once', () => {
    const { renders, draft } = mount();
    const first = draft().value;
    act(() => {
      draft().field('name')('Ring Road');
      // Checks run between a change and its redraw read the newest draft.
      expect(draft().current().name).toBe('Ring Road');
      // No redraw has happened yet, so this change must build on the newest draft. Built on the
      // rendered one it would lose the name and describe() would give "- (1)".
      draft().update(({ photos }) => ({ photos: [...photos, 'a.jpg'] }));
    });
    const now = draft().value;
    expect(now).toBeInstanceOf(Form);
    expect(now.describe()).toBe('Ring Road (1)');
    expect(Object.isFrozen(now)).toBe(true);
    expect(first).toMatchObject({ name: undefined, photos: [] });
    expect(renders.at(-1)).toBe(now);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      now.name = 'changed in place';
    }).toThrow(TypeError);
  });

  it('hands out one setter per field for the life of the page', () => {
    const { draft } = mount();
    const setter = draft().field('name');
    act(() => setter('A'));
    expect(draft().field('name')).toBe(setter);
  });

  // Store and restore are both supplied and only the key is absent, so the stored 'kept' must be
  // neither read nor overwritten.
  it('without a store key nothing is loaded or saved', () => {
    const store = memoryStore({ form: { name: 'kept' } });
    const { draft } = mount({ store, restore: () => copyDraft(new Form(), { name: 'kept' }) });
    act(() => draft().set('name', 'typed'));
    expect(draft().value.name).toBe('typed');
    expect(store.saved).toEqual({ form: { name: 'kept' } });
  });

  // The object with a text name passes restore. The string 'damaged' and the undefined of an empty
  // store both make it return undefined, so those pages start from new Form().
  it.each([
    ['a usable copy is restored', { name: 'kept' }, 'kept'],
    ['an unusable copy is passed over', 'damaged', undefined],
    ['no copy starts afresh', undefined, undefined],
  ])('with a store: %s, changes are saved, discard forgets', (_name, stored, expected) => {
    const store = memoryStore(stored === undefined ? {} : { form: stored });
    const restore = (saved: unknown) =>
      typeof saved === 'object' && saved !== null && 'name' in saved && typeof saved.name === 'string'
        ? copyDraft(new Form(), { name: saved.name })
        : undefined;
    const { draft } = mount({ storeKey: 'form', store, restore });
    expect(draft().value.name).toBe(expected);
    act(() => draft().set('name', 'typed'));
    expect(store.saved['form']).toBe(draft().value);
    // Needs no act: discarding removes the stored copy without setting state, so nothing redraws.
    draft().discard();
    expect(store.saved).toEqual({});
  });
});
