/**
 * The line under a field: empty space held for a message, or the message itself. It is a live region, so a
 * screen reader says a message when it appears; the field names it as its description.
 */
export function FieldMessage({ id, message }: { id: string; message: string | undefined }) {
  return (
    <div id={id} className="vf-message" aria-live="polite">
      {message}
    </div>
  );
}
