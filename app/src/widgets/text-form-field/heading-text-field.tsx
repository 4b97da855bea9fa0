import { mdiEye, mdiEyeOff } from '@mdi/js';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import type { Validator } from '../../util/validators';
import { Icon } from '../icon';
import { moveOnWithEnter } from './text-field';
import { FieldMessage } from './field-message';
import { useFieldValidation, type Form } from './form';
import { inputModeOf, type KeyboardType } from './keyboard-type';
import './fields.css';

export interface HeadingTextFieldProps {
  /** Called with the whole text after every edit. */
  readonly onChanged: (text: string) => void;
  /** Shown inside the empty field. */
  readonly hint?: string;
  /** The title above the field and the field's accessible name. */
  readonly heading: string;
  /** Without it the field is always valid. */
  readonly validator?: Validator;
  /** Read only when the field is created. */
  readonly initialValue?: string;
  readonly keyboardType?: KeyboardType;
  /** Greys the field and makes the control ignore touches; it still takes part in validation. */
  readonly readOnly?: boolean;
  /** A single hidden line with the eye toggle, for passwords. */
  readonly isPassword?: boolean;
  readonly form?: Form;
}

/**
 * Whether the web view sizes a text area to its text by itself (`field-sizing`, in the style sheet). Fitting it from
 * here makes the page lay itself out twice more at every key.
 */
const sizesItself = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** Grows a text area to show all of its text, again whenever its width changes, where the web view does not. */
function useAutoHeight(ref: RefObject<HTMLTextAreaElement | null>, text: string) {
  useLayoutEffect(() => {
    const area = ref.current;
    if (area !== null && !sizesItself) fitHeight(area);
  }, [ref, text]);
  useEffect(() => {
    const area = ref.current;
    if (area === null || sizesItself || typeof ResizeObserver === 'undefined') return undefined;
    let width = -1; // the first observation always fits, in case the area was laid out hidden
    const observer = new ResizeObserver(() => {
      if (area.clientWidth === width) return;
      width = area.clientWidth;
      fitHeight(area);
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [ref]);
}

function fitHeight(area: HTMLTextAreaElement) {
  area.style.height = 'auto';
  area.style.height = `${area.scrollHeight}px`;
}

/** A titled, filled field; long text wraps and the field grows. */
export function HeadingTextField({
  onChanged,
  hint,
  heading,
  validator,
  initialValue,
  keyboardType,
  readOnly = false,
  isPassword = false,
  form,
}: HeadingTextFieldProps) {
  const [text, setText] = useState(() => initialValue ?? '');
  const [obscured, setObscured] = useState(true);
  const { error, touch } = useFieldValidation(form, () => validator?.(text));
  const id = useId();
  const messageId = `${id}-message`;
  const areaRef = useRef<HTMLTextAreaElement>(null);
  useAutoHeight(areaRef, isPassword ? '' : text);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = event.currentTarget.value;
    setText(next);
    touch();
    onChanged(next);
  };

  const shared = {
    id,
    className: 'vf-input',
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: 'next' as const,
    placeholder: hint,
    readOnly,
    tabIndex: readOnly ? -1 : undefined,
    'aria-invalid': error !== undefined,
    'aria-describedby': messageId,
    value: text,
    onChange: handleChange,
    onKeyDown: moveOnWithEnter,
  };

  const box = ['vf-box', readOnly ? 'vf-box--readonly' : '', error === undefined ? '' : 'vf-box--error'].join(' ');
  return (
    <div className={readOnly ? 'field-block field-block-readonly' : 'field-block'}>
      <label htmlFor={id} className="field-heading">
        {heading}
      </label>
      <div className={box}>
        {isPassword ? (
          <>
            <input {...shared} type={obscured ? 'password' : 'text'} autoComplete="off" spellCheck={false} />
            <button
              type="button"
              className="vf-eye"
              aria-label={obscured ? 'Show password' : 'Hide password'}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => setObscured((value) => !value)}
            >
              <Icon path={obscured ? mdiEyeOff : mdiEye} size="20px" />
            </button>
          </>
        ) : (
          <textarea {...shared} ref={areaRef} rows={1} />
        )}
      </div>
      <FieldMessage id={messageId} message={error} />
    </div>
  );
}
