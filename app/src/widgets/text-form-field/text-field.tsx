import { mdiEye, mdiEyeOff } from '@mdi/js';
import { useId, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import type { Validator } from '../../util/validators';
import { Icon } from '../icon';
import { FieldMessage } from './field-message';
import { focusNextField } from './focus-next';
import { useFieldValidation, type Form } from './form';
import { inputModeOf, type KeyboardType } from './keyboard-type';
import { UpperCaseTextFormatter } from './upper-case-text-formatter';
import './fields.css';

const upperCaser = new UpperCaseTextFormatter();

/**
 * Runs the upper-case formatter over an edit in place, keeping the caret, and
 * gives the resulting text.
 */
export function applyUpperCase(input: HTMLInputElement | HTMLTextAreaElement): string {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const next = upperCaser.formatEditUpdate({ text: input.value, selection: { start, end } }, { text: input.value, selection: { start, end } });
  if (next.text !== input.value) {
    input.value = next.text;
    input.setSelectionRange(Math.min(next.selection.start, next.text.length), Math.min(next.selection.end, next.text.length));
  }
  return next.text;
}

/** The keyboard's action key moves on to the next field instead of submitting. */
export function moveOnWithEnter(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  focusNextField(event.currentTarget);
}

export interface TextFieldProps {
  /** Called with the whole text after every edit. */
  readonly onChanged: (text: string) => void;
  /** Shown inside the empty field; also the field's accessible name unless `label` is given. */
  readonly hint?: string;
  readonly validator?: Validator;
  readonly keyboardType?: KeyboardType;
  /** Hides the text and offers the eye toggle. */
  readonly isPassword?: boolean;
  /** Read only when the field is created. */
  readonly initialValue?: string;
  /** Upper-cases what is typed. */
  readonly upperCase?: boolean;
  /** The form whose validation includes this field. */
  readonly form?: Form;
  readonly label?: string;
  readonly autoComplete?: string;
}

/** The outlined single-line field of the sign-in page. */
export function TextField({
  onChanged,
  hint,
  validator,
  keyboardType,
  isPassword = false,
  initialValue,
  upperCase = false,
  form,
  label,
  autoComplete,
}: TextFieldProps) {
  const [text, setText] = useState(() => initialValue ?? '');
  const [obscured, setObscured] = useState(true);
  const { error, touch } = useFieldValidation(form, () => validator?.(text));
  const messageId = useId();

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = upperCase ? applyUpperCase(event.currentTarget) : event.currentTarget.value;
    setText(next);
    touch();
    onChanged(next);
  };

  const hidden = isPassword && obscured;
  return (
    <div>
      <div className={`vf-box vf-box--outline${error === undefined ? '' : ' vf-box--error'}`}>
        <input
          className="vf-input"
          type={hidden ? 'password' : 'text'}
          inputMode={inputModeOf(keyboardType)}
          enterKeyHint="next"
          autoCapitalize={upperCase ? 'characters' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={error !== undefined}
          aria-describedby={messageId}
          value={text}
          onChange={handleChange}
          onKeyDown={moveOnWithEnter}
        />
        {isPassword && (
          <button
            type="button"
            className="vf-eye"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setObscured((value) => !value)}
          >
            <Icon path={obscured ? mdiEyeOff : mdiEye} size="20px" />
          </button>
        )}
      </div>
      <FieldMessage id={messageId} message={error} />
    </div>
  );
}
