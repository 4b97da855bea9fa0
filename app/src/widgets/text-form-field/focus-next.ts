const FIELDS = 'input:not([type="hidden"]), textarea, select';

const canTakeFocus = (element: HTMLElement): boolean =>
  !element.matches(':disabled') &&
  !(element instanceof HTMLInputElement && element.readOnly) &&
  !(element instanceof HTMLTextAreaElement && element.readOnly) &&
  element.tabIndex >= 0 &&
  element.getClientRects().length > 0;

/**
 * What the keyboard's "next" action does: focus the next editable field of the
 * page in document order, or close the keyboard when there is none.
 */
export function focusNextField(current: HTMLElement): void {
  const fields = [...current.ownerDocument.querySelectorAll<HTMLElement>(FIELDS)];
  const index = fields.indexOf(current);
  const next = fields.slice(index + 1).find(canTakeFocus);
  if (next === undefined) current.blur();
  else next.focus();
}
