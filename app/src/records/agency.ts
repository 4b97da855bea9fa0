import { defineRecord, field, text, truncatedInt, type JsonObject, type Rec } from '../helpers/record';

export const AgencyRecord = defineRecord('Agency', {
  /** From the agency list a JSON number, a fraction cut off. */
  agencyId: field('AgencyId', truncatedInt),
  agencyName: field('AgencyName', text),
});
export type Agency = Rec<typeof AgencyRecord>;

/**
 * An executing agency offered by the agency search. Its JSON form is the text of
 * `toMap`, which leaves out absent fields.
 */
export const Agency = {
  ...AgencyRecord,
  toMap(agency: Agency): JsonObject {
    const map: JsonObject = {};
    if (agency.agencyId !== undefined) map['AgencyId'] = agency.agencyId;
    if (agency.agencyName !== undefined) map['AgencyName'] = agency.agencyName;
    return map;
  },
  toJson(agency: Agency): string {
    return JSON.stringify(Agency.toMap(agency));
  },
  /** What the agency picker writes into its field. */
  displayText(agency: Agency): string {
    return agency.agencyName ?? '';
  },
} as const;
