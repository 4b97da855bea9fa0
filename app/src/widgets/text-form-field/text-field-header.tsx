import { Style, Colors } from '../../style/styles';
import { sh } from '../../style/scale';

/** A field's title with the red star of a required field. */
export function TextFieldHeader({ title }: { title: string }) {
  return (
    <div style={{ ...Style.h14, fontWeight: 500, marginBottom: sh(6) }}>
      {title}
      <span style={{ color: Colors.primary }} aria-hidden="true">
        {' *'}
      </span>
    </div>
  );
}
