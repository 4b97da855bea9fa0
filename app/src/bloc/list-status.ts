import { oneOf } from '../helpers/record';

const statuses = ['loaded', 'failed'] as const;

/**
 * How the last request for a list ended: "loaded" when its answer was read (an empty list
 * included), "failed" when nothing usable came back, so that a page can tell the two apart.
 */
export type ListStatus = (typeof statuses)[number];
export const listStatus = oneOf(statuses);
