import type { Queryable } from '../db/store.js';
import { findOffice, userHoldsOffice, type OfficeRow } from '../domain/offices.js';
import { findUser, type UserRow } from '../domain/users.js';
import { BadInput, type Fields } from './fields.js';

export const notYourOffice = 'You are not authorised for this office';

/** The office named by `key`; refused when unknown. */
export async function requireOffice(db: Queryable, fields: Fields, key: string): Promise<OfficeRow> {
  const office = await findOffice(db, fields.requiredId(key, 'Office'));
  if (office === undefined) throw new BadInput('Office not found');
  return office;
}

/** The user and office of a request that names both; refused unless the user holds that office. */
export async function requireUserOffice(db: Queryable, fields: Fields, userKey: string, officeKey: string): Promise<{ user: UserRow; office: OfficeRow }> {
  const userId = fields.requiredId(userKey, 'User');
  const officeId = fields.requiredId(officeKey, 'Office');
  const user = await findUser(db, userId);
  const office = await findOffice(db, officeId);
  if (user === undefined || office === undefined || !(await userHoldsOffice(db, user.id, office.id))) {
    throw new BadInput(notYourOffice);
  }
  return { user, office };
}
