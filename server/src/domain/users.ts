/*
 * Looks up users and builds two answer forms from them. The sign-in form needs the database for
 * offices and designation; the profile form uses the row alone. UserRow includes password_hash, so
 * both forms name their fields one by one: spreading the row into an answer would send the hash
 * along.
 */
import type { Db } from '../db/database.js';
import { officeJson, type OfficeRow } from './offices.js';

export interface UserRow {
  id: number;
  login_id: string;
  password_hash: string;
  name: string;
  title: string | null;
  designation_id: number | null;
  office_id: number;
  user_type: string;
  mobile_no: number | null;
  mobile_no1: number | null;
  mobile_no2: number | null;
  std_code: string | null;
  residence_phone: number | null;
  email: string | null;
  email1: string | null;
  email2: string | null;
  address: string | null;
}

export function findUserByLogin(db: Db, loginId: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE login_id = ?').get(loginId);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * The comparison in ORDER BY is 1 for the user's own office, which puts it first: own office 7
 * among 3, 7 and 9 gives 7, 3, 9. Only offices listed in user_offices are returned, so the own
 * office can be absent.
 */
export function officesHeld(db: Db, user: UserRow): OfficeRow[] {
  return db
    .prepare<[number, number], OfficeRow>(
      `SELECT o.* FROM user_offices uo JOIN offices o ON o.id = uo.office_id
       WHERE uo.user_id = ? ORDER BY o.id = ? DESC, o.id`,
    )
    .all(user.id, user.office_id);
}

/** The signed-in user's fields, at the top level of the sign-in answer. */
export function signedInUserJson(db: Db, user: UserRow): Record<string, unknown> {
  const offices = officesHeld(db, user);
  // Undefined when user_offices does not list the own office; the fields taken from it are then
  // null.
  const own = offices.find((office) => office.id === user.office_id);
  // A null designation_id needs no special case, as id = NULL matches no row.
  const designation = db
    .prepare<[number | null], { name: string }>('SELECT name FROM designations WHERE id = ?')
    .get(user.designation_id);
  const dual = offices.length > 1;
  return {
    MessageCount: 0,
    UserId: user.id,
    UserName: user.name,
    OfficeId: user.office_id,
    BranchType: own?.branch_type ?? null,
    OfficeName: own?.name ?? null,
    Designation: designation?.name ?? null,
    DesignationId: user.designation_id,
    ParentID: own?.parent_id ?? null,
    Dual: dual ? 2 : 1,
    Flag: 1,
    DepartMentId: own?.department_id ?? null,
    Monitoring: own?.monitoring ?? null,
    CMonitoring: own?.c_monitoring ?? null,
    OfficeCode: own?.code ?? null,
    OfficeType: own?.office_type ?? null,
    UserEmailID: user.email,
    UserAddress: user.address,
    MobileNo: user.mobile_no === null || user.mobile_no === 0 ? null : String(user.mobile_no),
    ListDulOffice: dual ? offices.map(officeJson) : [],
    UserType: user.user_type,
  };
}

/**
 * Phone numbers stay numbers here, whereas the sign-in form sends MobileNo as text and turns 0
 * into null.
 */
export function profileJson(user: UserRow): Record<string, unknown> {
  return {
    UserID: user.id,
    UserSystemID: user.login_id,
    Titles: user.title,
    UserName: user.name,
    MobileNo: user.mobile_no,
    MobileNo1: user.mobile_no1,
    MobileNo2: user.mobile_no2,
    DesignationId: user.designation_id,
    STDCode: user.std_code,
    ResidencePhoneNo: user.residence_phone,
    UserEmailID: user.email,
    UserEmailID1: user.email1,
    UserEmailID2: user.email2,
    UserResidenceAddress: user.address,
  };
}
