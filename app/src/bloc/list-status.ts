import { oneOf } from '../helpers/record';

const statuses = ['loaded', 'failed', 'reading'] as const;

/**
 * How the last request for a list ended: "loaded" when its answer was read (an empty list
 * included), "failed" when nothing usable came back, so that a page can tell the two apart;
 * "reading" while a long list's first entries are shown and the rest is still being read.
 */
export type ListStatus = (typeof statuses)[number];
export const listStatus = oneOf(statuses);
