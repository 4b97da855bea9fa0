import type { Agency } from '../../../records/agency';

/**
 * The agencies, in list order, whose name contains `text` ignoring letter case;
 * none while the text is empty. An agency without a name never matches.
 */
export function matchAgencies(agencies: readonly Agency[], text: string): readonly Agency[] {
  if (text.length === 0) return [];
  const wanted = text.toLowerCase();
  return agencies.filter((agency) => agency.agencyName?.toLowerCase().includes(wanted) ?? false);
}
