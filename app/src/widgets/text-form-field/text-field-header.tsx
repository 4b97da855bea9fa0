import './fields.css';

/** A field's title with the red star of a required field. */
export function TextFieldHeader({ title }: { title: string }) {
  return (
    <div className="field-heading">
      {title}
      <span className="field-required" aria-hidden="true">
        {' *'}
      </span>
    </div>
  );
}
