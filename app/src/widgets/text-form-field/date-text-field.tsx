import { IonDatetime } from '../late-ionic';
import { IonModal } from '../late-ionic-react';
import { useId, useState } from 'react';
import { DateHelper } from '../../helpers/date-helper';
import type { Validator } from '../../util/validators';
import { dateOfPickerValue, pickerBounds } from './date-picker-values';
import { FieldMessage } from './field-message';
import { useFieldValidation, type Form } from './form';
import './fields.css';

export interface DateTextFieldProps {
  /** Called with the picked date as "dd/MM/yyyy" text. */
  readonly onChanged: (text: string) => void;
  readonly hint?: string;
  /** The title above the field and the field's accessible name. */
  readonly heading: string;
  /** Checks the shown text. */
  readonly validator?: Validator;
  /** The stored date text; read only when the field is created. */
  readonly initialValue?: string;
  readonly form?: Form;
}

/** A titled field that cannot be typed into; a tap opens the date picker. */
export function DateTextField({ onChanged, hint, heading, validator, initialValue, form }: DateTextFieldProps) {
  const [shown, setShown] = useState(() => initialValue ?? '');
  const [bounds, setBounds] = useState<ReturnType<typeof pickerBounds> | undefined>(undefined);
  const { error, touch } = useFieldValidation(form, () => validator?.(shown));
  const id = useId();
  const messageId = `${id}-message`;

  const open = () => setBounds(pickerBounds(new Date(), shown));
  const pick = (value: string | string[] | null | undefined) => {
    const date = dateOfPickerValue(value);
    if (date === undefined) return;
    const next = DateHelper.getFormatDate(date);
    setShown(next);
    touch();
    onChanged(next);
  };

  return (
    <div className="field-block">
      {/* The modal stays outside the tappable part: taps inside it would bubble here and reopen it. */}
      <div onClick={open}>
        <label htmlFor={id} className="field-heading">
          {heading}
        </label>
        <div className={`vf-box vf-box--tappable${error === undefined ? '' : ' vf-box--error'}`}>
          <input
            id={id}
            className="vf-input"
            readOnly
            placeholder={hint}
            aria-haspopup="dialog"
            aria-invalid={error !== undefined}
            aria-describedby={messageId}
            value={shown}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                open();
              }
            }}
          />
        </div>
      </div>
      <FieldMessage id={messageId} message={error} />
      <IonModal className="vf-date-modal" isOpen={bounds !== undefined} onDidDismiss={() => setBounds(undefined)}>
        {bounds !== undefined && (
          <IonDatetime
            presentation="date"
            value={bounds.initial}
            min={bounds.min}
            max={bounds.max}
            showDefaultButtons
            cancelText="Cancel"
            doneText="OK"
            onIonChange={(event) => pick(event.detail.value)}
          />
        )}
      </IonModal>
    </div>
  );
}
