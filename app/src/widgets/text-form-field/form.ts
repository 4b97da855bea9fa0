import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a form needs of each of its fields. */
export interface FormField {
  /** Shows the field's message, if any, from now on; true when the field is valid. */
  validate(): boolean;
}

/** A group of fields that a page validates together before it submits. */
export interface Form {
  /** Validates every registered field (all of them, so every message shows); true when all are valid. */
  validate(): boolean;
  /** Adds a field; the returned function removes it again. */
  register(field: FormField): () => void;
}

export function createForm(): Form {
  const fields = new Set<FormField>();
  return {
    validate() {
      let valid = true;
      for (const field of [...fields]) valid = field.validate() && valid;
      return valid;
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

/** A form that lives as long as the component that creates it. */
export function useForm(): Form {
  const [form] = useState(createForm);
  return form;
}

/**
 * When a field starts showing its message: `'touched'` after the user's first
 * change or the form's validation, `'submit'` only after the form's validation.
 */
export type ValidateMode = 'touched' | 'submit';

export interface FieldValidation {
  /** The message to show under the field now, or nothing. */
  readonly error: string | undefined;
  /** Call on each change the user makes. */
  readonly touch: () => void;
}

/**
 * Connects a field to its form. `check` gives the field's message for its
 * current value; once the field is active (see `ValidateMode`) its message
 * follows every redraw, so a check that depends on the page's state (a list of
 * photographs, say) clears as soon as that state is fixed.
 */
export function useFieldValidation(form: Form | undefined, check: () => string | undefined, mode: ValidateMode = 'touched'): FieldValidation {
  const [active, setActive] = useState(false);
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (form === undefined) return undefined;
    return form.register({
      validate() {
        setActive(true);
        return latest.current() === undefined;
      },
    });
  }, [form]);
  const [touch] = useState(() => () => {
    if (mode === 'touched') setActive(true);
  });
  return { error: active ? check() : undefined, touch };
}

/** The control a field message belongs to: the element that names it in `aria-describedby`. */
function controlOf(message: HTMLElement): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>('[aria-describedby]')) {
    if (element.getAttribute('aria-describedby')?.split(/\s+/).includes(message.id)) return element;
  }
  return null;
}

/**
 * After a form failed its validation: once the messages are drawn, scrolls the
 * first field showing one to the middle of the screen and focuses it. Fields on
 * pages covered by another page (inert) are passed over. An officer who has
 * already moved to a field of their own meanwhile keeps it: the focus is not
 * taken from under their typing.
 */
export function revealFirstError(): void {
  const focusedAtCheck = document.activeElement;
  requestAnimationFrame(() => {
    if (document.activeElement !== focusedAtCheck) return;
    const message = [...document.querySelectorAll<HTMLElement>('.vf-message')].find(
      (candidate) => candidate.textContent !== '' && candidate.closest('[inert]') === null,
    );
    if (message === undefined) return;
    const control = controlOf(message);
    (control ?? message).scrollIntoView({ block: 'center' });
    control?.focus({ preventScroll: true });
  });
}
