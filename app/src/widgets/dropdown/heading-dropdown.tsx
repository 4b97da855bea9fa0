import '../text-form-field/fields.css';
import { CustomDropdownButton, type CustomDropdownButtonProps } from './custom-dropdown-button';

export interface HeadingDropDownProps<T> extends Omit<CustomDropdownButtonProps<T>, 'label'> {
  /** The title above the drop-down; the hint when not given. */
  readonly heading?: string;
}

/** A titled, full-width drop-down. */
export function HeadingDropDown<T>({ heading, ...dropdown }: HeadingDropDownProps<T>) {
  const title = heading ?? dropdown.hint ?? '';
  return (
    <div className="field-block">
      <div className="field-heading field-heading-kept">{title}</div>
      <CustomDropdownButton {...dropdown} label={title === '' ? dropdown.hint : title} />
    </div>
  );
}
