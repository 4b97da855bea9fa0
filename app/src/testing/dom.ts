import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Lets React flush updates inside act() without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly container: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

/** Renders `node` into a fresh element of the document (jsdom tests only). */
export function mount(node: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  act(() => root.render(node));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Types `text` as the field's whole new content, with the caret at `caret` (its end by default). */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length): void {
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  const setValue = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  act(() => {
    setValue?.call(field, text);
    if (field.type !== 'email') field.setSelectionRange(caret, caret);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Runs `work` as an event handler would, flushing the updates it causes. */
export function inHandler<T>(work: () => T): T {
  let result: T | undefined;
  act(() => {
    result = work();
  });
  return result as T;
}

export function click(element: Element): void {
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

export function pressEnter(element: Element): void {
  act(() => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  });
}

/** The element with this accessible label (aria-label or a label element). */
export function byLabel<E extends HTMLElement = HTMLInputElement>(root: ParentNode, label: string): E {
  const direct = [...root.querySelectorAll<E>('[aria-label]')].find((element) => element.getAttribute('aria-label') === label);
  if (direct !== undefined) return direct;
  for (const element of root.querySelectorAll('label')) {
    if (element.textContent === label && element.htmlFor !== '') {
      const target = document.getElementById(element.htmlFor);
      if (target !== null) return target as E;
    }
  }
  throw new Error(`No element labelled "${label}"`);
}

/** The visible message line of a field (its aria-describedby target). */
export function messageOf(field: Element): string {
  const id = field.getAttribute('aria-describedby');
  return (id === null ? null : document.getElementById(id))?.textContent ?? '';
}
