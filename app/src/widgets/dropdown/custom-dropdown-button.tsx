import { mdiChevronDown } from '@mdi/js';
import { createElement, useId, type ChangeEvent } from 'react';
import { valueEquals } from '../../helpers/record';
import { FieldMessage } from '../text-form-field/field-message';
import { useFieldValidation, type Form } from '../text-form-field/form';
import { Icon } from '../icon';
import type { DropdownItem } from './dropdown-item';
import '../text-form-field/fields.css';
import './dropdown.css';
import { Colors } from '../../style/styles';

export interface CustomDropdownButtonProps<T> {
  /** Shown while nothing is chosen; also the accessible name unless `label` is given. */
  readonly hint?: string;
  readonly items: readonly DropdownItem<T>[];
  /** The chosen value (matched to an item by value equality), or nothing. */
  readonly value: T | undefined;
  readonly onChanged: (value: T) => void;
  /** Checked only when the form is validated. */
  readonly validator?: (value: T | undefined) => string | undefined;
  /** Ignores touches but still shows the value. */
  readonly disabled?: boolean;
  readonly form?: Form;
  readonly label?: string;
}

/** A full-width drop-down on the platform's own select control. */
export function CustomDropdownButton<T>({ hint = '', items, value, onChanged, validator, disabled = false, form, label }: CustomDropdownButtonProps<T>) {
  const { error } = useFieldValidation(form, () => validator?.(value), 'submit');
  const messageId = useId();
  const selected = value === undefined ? -1 : items.findIndex((item) => valueEquals(item.value, value));

  const handleChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const item = items[Number(event.currentTarget.value)];
    if (item !== undefined) onChanged(item.value);
  };

  const classes = ['vd-select', selected < 0 ? 'vd-select--hint' : '', error === undefined ? '' : 'vd-select--error'];
  return (
    <div style={{ width: '100%' }}>
      <div style={{ position: 'relative' }}>
        <select
          className={classes.join(' ')}
          aria-label={label ?? hint}
          aria-invalid={error !== undefined}
          aria-describedby={messageId}
          disabled={disabled}
          value={selected < 0 ? '' : String(selected)}
          onChange={handleChange}
        >
          {/* The closed field where the browser draws the list itself (see dropdown.css); ignored elsewhere. */}
          <button type="button" className="vd-select-value" tabIndex={-1}>
            {createElement('selectedcontent')}
          </button>
          <option value="" disabled hidden>
            {hint}
          </option>
          {items.map((item, index) => (
            <option key={index} value={String(index)}>
              {item.label}
            </option>
          ))}
        </select>
        <span className="vd-chevron">
          <Icon path={mdiChevronDown} size="24px" color={Colors.black} />
        </span>
      </div>
      <FieldMessage id={messageId} message={error} />
    </div>
  );
}
