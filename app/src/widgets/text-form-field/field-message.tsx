/** The line under a field: empty space held for a message, or the message itself. */
export function FieldMessage({ id, message }: { id: string; message: string | undefined }) {
  return (
    <div id={id} className="vf-message">
      {message}
    </div>
  );
}
