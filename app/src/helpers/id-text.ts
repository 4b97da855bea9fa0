/**
 * Ids go to the server as decimal text. The endpoints differ in what an absent
 * id becomes, so each meaning has its own name.
 */

/** An absent id as the empty text. */
export const idOrEmpty = (id: number | undefined): string => (id === undefined ? '' : String(id));

/** An absent id as the text "null" (the profile and session endpoints expect it so). */
export const idOrNullText = (id: number | undefined): string => (id === undefined ? 'null' : String(id));

/** An absent id stays absent. */
export const idOrAbsent = (id: number | undefined): string | undefined => (id === undefined ? undefined : String(id));
