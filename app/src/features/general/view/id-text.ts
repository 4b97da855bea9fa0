/** An identifier as the decimal text the server expects; the empty text when it is absent. */
export const idText = (id: number | undefined): string => (id === undefined ? '' : String(id));
