import { useId, useState } from 'react';
import { pickLocation } from './pick-location';
import type { LocationData } from '../../records/location-data';
import { FieldMessage } from '../../widgets/text-form-field/field-message';
import { useFieldValidation, type Form } from '../../widgets/text-form-field/form';
import '../../widgets/text-form-field/fields.css';

export interface LocationTextFieldProps {
  /** Called with the place the user saved on the map. */
  readonly onChanged: (place: LocationData) => void;
  /** The place shown at first; read only when the control is created. */
  readonly initialValue?: LocationData | undefined;
  readonly form?: Form;
  /** Opens the map and waits for it to close (the map picker page by default). */
  readonly picker?: () => Promise<LocationData | undefined>;
}

/** The place input: a tap opens the map picker; the field then shows the chosen address. */
export function LocationTextField({ onChanged, initialValue, form, picker = pickLocation }: LocationTextFieldProps) {
  const [chosen, setChosen] = useState<LocationData | undefined>(() => initialValue);
  const { error, touch } = useFieldValidation(form, () => (chosen === undefined ? 'Select Location' : undefined));
  const id = useId();
  const headingId = `${id}-heading`;
  const tagId = `${id}-tag`;
  const valueId = `${id}-value`;
  const messageId = `${id}-message`;

  const choose = async () => {
    const place = await picker();
    touch();
    if (place === undefined) return;
    setChosen(place);
    onChanged(place);
  };

  return (
    <div className="location-field">
      <div id={headingId} className="location-field-heading">
        Location
      </div>
      <button
        type="button"
        className={`vf-box vf-box--tappable location-field-box${error === undefined ? '' : ' vf-box--error'}`}
        aria-labelledby={chosen === undefined ? `${headingId} ${tagId}` : `${headingId} ${valueId} ${tagId}`}
        aria-describedby={messageId}
        onClick={() => void choose()}
      >
        {chosen === undefined ? (
          <span className="location-field-hint">Select Location</span>
        ) : (
          <span id={valueId} aria-label="Chosen location" className="location-field-value">
            {chosen.address ?? ''}
          </span>
        )}
        <span id={tagId} className="vf-tag">
          Select Location
        </span>
      </button>
      <FieldMessage id={messageId} message={error} />
    </div>
  );
}
