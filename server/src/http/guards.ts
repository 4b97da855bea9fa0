import type { Db } from '../db/database.js';
import { findOffice, userHoldsOffice, type OfficeRow } from '../domain/offices.js';
import { findUser, type UserRow } from '../domain/users.js';
import { BadInput, type Fields } from './fields.js';

export const notYourOffice = 'You are not authorised for this office';

/** The office named by `key`; refused when unknown. */
export function requireOffice(db: Db, fields: Fields, key: string): OfficeRow {
  const office = findOffice(db, fields.requiredId(key, 'Office'));
  if (office === undefined) throw new BadInput('Office not found');
  return office;
}

/** The user and office of a request that names both; refused unless the user holds that office. */
export function requireUserOffice(
  db: Db,
  fields: Fields,
  userKey: string,
  officeKey: string,
): { user: UserRow; office: OfficeRow } {
  const userId = fields.requiredId(userKey, 'User');
  const officeId = fields.requiredId(officeKey, 'Office');
  const user = findUser(db, userId);
  const office = findOffice(db, officeId);
  if (user === undefined || office === undefined || !userHoldsOffice(db, user.id, office.id)) {
    throw new BadInput(notYourOffice);
  }
  return { user, office };
}
