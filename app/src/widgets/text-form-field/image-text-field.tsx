import { useId } from 'react';
import type { ImageFile } from '../../helpers/image-file';
import { FieldMessage } from './field-message';
import { useFieldValidation, type Form } from './form';
import './fields.css';

/** What the photo input needs of the camera helper. */
export interface ImagePicker {
  /** A photograph, or nothing when the user cancelled or the camera was refused. */
  pickImage(): Promise<ImageFile | undefined>;
  /** Several photographs picked at once, where the device's picker allows it; none when cancelled or refused. */
  pickImages?(): Promise<readonly ImageFile[]>;
}

export interface ImageTextFieldProps {
  /** Called with each photograph the user takes, one after the other (the next once a promise given back settles). */
  readonly onChanged: (file: ImageFile) => void | Promise<void>;
  /** The picker accepts several photographs at once. */
  readonly multiple?: boolean;
  /** The title above the field. */
  readonly heading: string;
  /** A check the page supplies (typically: no photograph yet). */
  readonly validator?: () => string | undefined;
  readonly imagePicker: ImagePicker;
  readonly form?: Form;
}

/**
 * The photo input: a tap takes a photograph and hands it to the page, which
 * keeps and shows the photographs itself.
 */
export function ImageTextField({ onChanged, heading, validator, imagePicker, form, multiple = false }: ImageTextFieldProps) {
  const { error, touch } = useFieldValidation(form, () => validator?.());
  const id = useId();
  const headingId = `${id}-heading`;
  const tagId = `${id}-tag`;
  const messageId = `${id}-message`;

  const pick = async () => {
    try {
      if (multiple && imagePicker.pickImages !== undefined) {
        for (const file of await imagePicker.pickImages()) await onChanged(file);
      } else {
        const file = await imagePicker.pickImage();
        if (file !== undefined) await onChanged(file);
      }
    } catch {
      // The picker reports its own failures; a failed pick changes nothing.
    }
    touch();
  };

  return (
    <div className="field-block">
      <div id={headingId} className="field-heading">
        {heading}
      </div>
      <button
        type="button"
        className={`vf-box vf-box--tappable${error === undefined ? '' : ' vf-box--error'}`}
        style={{ justifyContent: 'flex-end', font: 'inherit', textAlign: 'start' }}
        aria-labelledby={`${headingId} ${tagId}`}
        aria-describedby={messageId}
        onClick={() => void pick()}
      >
        <span id={tagId} className="vf-tag">
          Choose a picture
        </span>
      </button>
      <FieldMessage id={messageId} message={error} />
    </div>
  );
}
