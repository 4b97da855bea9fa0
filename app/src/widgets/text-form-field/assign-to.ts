/** A field's change handler that writes the new text into the page's working record. */
export function assignTo<M extends object, K extends keyof M>(model: M, key: K): (value: M[K]) => void {
  return (value) => {
    Object.assign(model, { [key]: value });
  };
}
