import type { HTMLAttributes } from 'react';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'email' | 'number' | 'phone';

/**
 * Only the keyboard changes: the input stays a plain text input so that the
 * caret can be kept when the text is rewritten (upper-casing), which e-mail and
 * number inputs do not allow.
 */
export function inputModeOf(keyboardType: KeyboardType | undefined): HTMLAttributes<HTMLElement>['inputMode'] {
  switch (keyboardType) {
    case 'email':
      return 'email';
    case 'number':
      return 'decimal';
    case 'phone':
      return 'tel';
    default:
      return 'text';
  }
}
