/*
 * Keeps a mobile number as the text state of a controlled input. Each edit stores the new text,
 * calls touch and hands the same text to the page, while the phone check runs over the stored text
 * and its error drives both the outline and the message below. The +91 is only drawn beside the
 * input, so it never enters the stored or reported text.
 */
import { useId, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Validators } from '../../util/validators';
import { FieldMessage } from './field-message';
import { useFieldValidation, type Form } from './form';
import './fields.css';

/**
 * Taken off its instance, so it is called without a receiver and must not rely on `this`.
 */
const { phone } = new Validators();

export interface PhoneTextFieldProps {
  /** Called with the whole number (without "+91") after every edit. */
  readonly onChanged: (text: string) => void;
  /** The stored number, without any prefix; read only when the field is created. */
  readonly initialValue?: string;
  readonly form?: Form;
  /** The field's accessible name. */
  readonly label?: string;
}

const closeKeyboard = (event: KeyboardEvent<HTMLInputElement>) => {
  // An Enter that confirms an input-method composition belongs to the composition and must not
  // close the keyboard.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  // Enter in an input would otherwise submit an enclosing HTML form; blurring the input then
  // dismisses the on-screen keyboard.
  event.preventDefault();
  event.currentTarget.blur();
};

/** A ten-digit mobile number behind a fixed "+91" country prefix. */
export function PhoneTextField({ onChanged, initialValue, form, label = 'Mobile number' }: PhoneTextFieldProps) {
  const [text, setText] = useState(() => initialValue ?? '');
  const { error, touch } = useFieldValidation(form, () => phone(text));
  const messageId = useId();

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.currentTarget.value;
    setText(next);
    touch();
    onChanged(next);
  };

  return (
    <div>
      <div className={`vf-box vf-box--outline${error === undefined ? '' : ' vf-box--error'}`}>
        <span className="phone-prefix" aria-hidden="true">
          <img className="phone-prefix-flag" src="./assets/images/india_icon.png" alt="" width={24} height={16} />
          <span className="phone-prefix-code">+91</span>
          <span className="phone-prefix-rule" />
        </span>
        <input
          className="vf-input"
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="tel-national"
          maxLength={10}
          aria-label={label}
          aria-invalid={error !== undefined}
          aria-describedby={messageId}
          value={text}
          onChange={handleChange}
          onKeyDown={closeKeyboard}
        />
      </div>
      <FieldMessage id={messageId} message={error} />
    </div>
  );
}
