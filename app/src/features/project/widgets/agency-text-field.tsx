import { useId, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Agency } from '../../../records/agency';
import { matchAgencies } from './agency-search';
import { FieldMessage } from '../../../widgets/text-form-field/field-message';
import { focusNextField } from '../../../widgets/text-form-field/focus-next';
import { useFieldValidation, type Form } from '../../../widgets/text-form-field/form';
import '../../../widgets/text-form-field/fields.css';

export interface AgencyTextFieldProps {
  /** Called with the agency the user picks from the suggestions. */
  readonly onSelected: (agency: Agency) => void;
  /** The agency name shown at first; read only when the control is created. */
  readonly initialValue?: string;
  /** The agencies to search (the page passes the controller's current suggestions). */
  readonly agencies: readonly Agency[];
  /** Called with the whole text after every edit by typing. */
  readonly onChanged: (text: string) => void;
  readonly form?: Form;
}

/** The agency search: a titled field with a panel of matching agencies below it. */
export function AgencyTextField({ onSelected, initialValue, agencies, onChanged, form }: AgencyTextFieldProps) {
  const [text, setText] = useState(() => initialValue ?? '');
  // The panel shows while the field has focus and the user has typed since the last pick.
  const [panelOpen, setPanelOpen] = useState(false);
  const { error } = useFieldValidation(form, () => (text.length === 0 ? 'Agency name is required' : undefined), 'submit');
  const id = useId();
  const listId = `${id}-list`;
  const messageId = `${id}-message`;

  const suggestions = panelOpen ? matchAgencies(agencies, text) : [];

  const choose = (agency: Agency) => {
    setText(Agency.displayText(agency));
    setPanelOpen(false);
    onSelected(agency);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.currentTarget.value;
    setText(next);
    setPanelOpen(true);
    onChanged(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') setPanelOpen(false);
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const first = suggestions[0];
    if (first !== undefined) choose(first);
    focusNextField(event.currentTarget);
  };

  return (
    <div className="field-block field-block-agency">
      <label htmlFor={id} className="field-heading">
        Agency
      </label>
      <div className={`vf-box${error === undefined ? '' : ' vf-box--error'}`}>
        <input
          id={id}
          className="vf-input"
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={suggestions.length > 0}
          aria-controls={listId}
          aria-invalid={error !== undefined}
          aria-describedby={messageId}
          autoComplete="off"
          enterKeyHint="next"
          placeholder="Select Agency"
          value={text}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onBlur={() => setPanelOpen(false)}
        />
        {suggestions.length > 0 && (
          <ul id={listId} role="listbox" aria-label="Agencies" className="vf-suggestions">
            {suggestions.map((agency, index) => (
              <li
                key={`${agency.agencyId ?? ''}-${index}`}
                role="option"
                aria-selected={index === 0}
                // Keeps the focus in the field, so the blur does not close the panel before the tap lands.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(agency)}
              >
                {agency.agencyName}
              </li>
            ))}
          </ul>
        )}
      </div>
      <FieldMessage id={messageId} message={error} />
    </div>
  );
}
