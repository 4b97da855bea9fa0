/*
 * Puts a title line above CustomDropdownButton and uses that title as the control's accessible
 * name, which is why callers cannot pass `label`.
 */
import { sh } from '../../style/scale';
import { Style } from '../../style/styles';
import { CustomDropdownButton, type CustomDropdownButtonProps } from './custom-dropdown-button';

export interface HeadingDropDownProps<T> extends Omit<CustomDropdownButtonProps<T>, 'label'> {
  /** The title above the drop-down; the hint when not given. */
  readonly heading?: string;
}

/** A titled, full-width drop-down. */
export function HeadingDropDown<T>({ heading, ...dropdown }: HeadingDropDownProps<T>) {
  // An empty heading counts as given: heading "" with hint "Ward" leaves the title line blank, and
  // the control is then named "Ward".
  const title = heading ?? dropdown.hint ?? '';
  return (
    <div style={{ marginBottom: sh(8) }}>
      <div style={{ ...Style.h14, fontWeight: 500, minHeight: '1.5em', marginBottom: sh(6) }}>{title}</div>
      <CustomDropdownButton {...dropdown} label={title === '' ? dropdown.hint : title} />
    </div>
  );
}
