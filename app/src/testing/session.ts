import type { SessionSource } from '../bloc/session';
import { Office } from '../records/office';
import { User } from '../records/user';

/** A signed-in officer's session for a controller under test; it never changes. */
export function sessionFor({ departmentId = 1, officeId = 10, officeType = 'D', officeUserType = 'EE', userId = 7 } = {}): SessionSource {
  const state = {
    office: Office.create({ departmentId: departmentId, officeId, officeType, officeUserType }),
    user: User.create({ userId }),
  };
  return { state, subscribe: () => () => undefined };
}
