/*
 * Reads and updates user rows through the `Queryable` it is handed, and turns a row into the JSON
 * objects sent to clients. A row comes from one of the two lookups and is then passed to the
 * office query and the JSON builders. The builders pick fields by name, which keeps
 * `password_hash`, loaded by `SELECT *`, out of answers.
 */
import type { Queryable } from '../db/store.js';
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

export function findUserByLogin(db: Queryable, loginId: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE login_id = ?', [loginId]);
}

export function findUser(db: Queryable, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

/**
 * Lists the user's own office first, then the rest by id: the comparison in ORDER BY is true for
 * one office, and DESC puts true ahead. With offices 3, 5 and 9 and `office_id` 5 the order is 5,
 * 3, 9.
 */
export function officesHeld(db: Queryable, user: UserRow): Promise<OfficeRow[]> {
  return db.all<OfficeRow>(
    `SELECT o.* FROM user_offices uo JOIN offices o ON o.id = uo.office_id
     WHERE uo.user_id = ? ORDER BY o.id = ? DESC, o.id`,
    [user.id, user.office_id],
  );
}

/** The signed-in user's fields, at the top level of the sign-in answer. */
export async function signedInUserJson(db: Queryable, user: UserRow): Promise<Record<string, unknown>> {
  const offices = await officesHeld(db, user);
  // Stays undefined when `user_offices` has no row for `office_id`; the office fields below then
  // go out as null, while `OfficeId` still carries the user's value.
  const own = offices.find((office) => office.id === user.office_id);
  // With a null `designation_id` the comparison matches no row, so `Designation` becomes null.
  const designation = await db.get<{ name: string }>('SELECT name FROM designations WHERE id = ?', [user.designation_id]);
  // Decides two fields together: three offices give `Dual` 2 and a full list, one or none gives
  // `Dual` 1 and an empty list.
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

/**
 * Stores `hash` exactly as given, so the caller must hash the password first.
 */
export async function setPasswordHash(db: Queryable, userId: number, hash: string, at: number): Promise<void> {
  await db.run('UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ?', [hash, at, userId]);
}

export interface ProfileChange {
  title?: string;
  name?: string;
  mobile?: number | null;
  mobile1?: number | null;
  residence?: number | null;
  email?: string;
  address?: string;
}

/** Absent or null values leave the stored ones as they are. */
export async function updateProfile(db: Queryable, userId: number, change: ProfileChange): Promise<void> {
  // The values are bound by position and must follow the order of the placeholders, with `userId`
  // last. An empty string is not null, so it does overwrite the stored text.
  await db.run(
    `UPDATE users SET title = COALESCE(?, title), name = COALESCE(?, name), mobile_no = COALESCE(?, mobile_no),
       mobile_no1 = COALESCE(?, mobile_no1), residence_phone = COALESCE(?, residence_phone),
       email = COALESCE(?, email), address = COALESCE(?, address)
     WHERE id = ?`,
    [
      change.title ?? null,
      change.name ?? null,
      change.mobile ?? null,
      change.mobile1 ?? null,
      change.residence ?? null,
      change.email ?? null,
      change.address ?? null,
      userId,
    ],
  );
}
