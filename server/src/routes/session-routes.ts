/*
 * Handles sign-in, password changes, user profiles and several reference lists. Both password
 * routes pass through one throttled check, which reserves an attempt, runs the slow comparison and
 * then reports the outcome to the limiter. A successful sign-in also sets a device cookie, whose
 * tokens later tell the limiter that a request comes from a device this officer has used. The
 * limiter, the token reader and the decoy hash are created once per registration and shared by the
 * handlers.
 */
import type { FastifyInstance } from 'fastify';
import { refusal, registerApi, serviceBusy, type ApiContext, type ApiRequest } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { requireUserOffice } from '../http/guards.js';
import { agenciesMatching, departmentList, designationList, taskCategoryList, titleExists, titleList, workTypeList } from '../domain/reference.js';
import { findUser, findUserByLogin, profileJson, setPasswordHash, signedInUserJson, updateProfile } from '../domain/users.js';
import { DatabaseThrottleStore } from '../db/throttle-counts.js';
import { deviceCookieName, deviceTokenLifetimeMs, DeviceTokens, type DeviceToken } from '../security/device-token.js';
import { isRefusal, LoginThrottle, throttleRules, type CheckSubject, type ThrottleRefusal } from '../security/login-throttle.js';
import { hashPassword, passwordWeakness, verifyPassword } from '../security/passwords.js';

export const badSignIn = 'Invalid user id or password';

/**
 * Rounds up so that nobody is told to return too early: 61,000 ms gives 2 minutes, and 5,000 ms
 * gives 1.
 */
function lockedMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * The parameter hides the imported `refusal` function within this body. A kind other than locked
 * or busy falls through to the general message about too many attempts, with the wait rounded up
 * as above.
 */
function throttledMessage(refusal: ThrottleRefusal): string {
  if (refusal.kind === 'locked') return lockedMessage(refusal.waitMs);
  if (refusal.kind === 'busy') return serviceBusy;
  const minutes = Math.max(1, Math.ceil(refusal.waitMs / 60000));
  return `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * One optional leading "+", "0" or "9", followed by 10 to 12 digits. Spaces and hyphens do not
 * match, unlike in the contact number of a project.
 */
const phonePattern = /^(?:[+0]9)?[0-9]{10,12}$/;
// The application's own e-mail rule: a local part may also be written in Devanagari.
// eslint-disable-next-line no-misleading-character-class
const emailPattern = /^[a-zA-Z\u0900-\u097F0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/;

/** A phone number kept as an integer: the digits of a text, or a JSON integer; null and blank give null. */
function phoneNumber(fields: Fields, key: string): number | null | undefined {
  const value = fields.raw(key);
  // The two empty results differ: undefined means that the field was not sent, null that it was
  // sent without a value. Both are passed on to updateProfile as they are.
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value === 'number') {
    // Beyond the safe integer range a JSON number may already have been rounded, so its digits
    // could no longer be relied on.
    if (Number.isSafeInteger(value) && value >= 0) return value;
    throw new BadInput('Enter a valid phone number');
  }
  const text = fields.optionalText(key, 20);
  if (text === undefined) return null;
  if (!phonePattern.test(text)) throw new BadInput('Enter a valid phone number');
  // The pattern allows 13 digits at most, well inside the safe integer range. Leading zeros vanish
  // in the conversion, so "0" followed by ten digits is kept as the ten-digit number.
  return Number(text.replace(/^\+/, ''));
}

/**
 * Testing `matches` narrows the type, so a message can be read only from a failed check.
 */
type CheckResult = { matches: true } | { matches: false; message: string };

export function registerSessionRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  // Sign-in and password change share this limiter, so trying out current passwords on the second
  // route is limited too. Its counts go through the database store rather than a variable of this
  // function.
  const throttle = new LoginThrottle(new DatabaseThrottleStore(db, throttleRules.windowMs, throttleRules.reservationMs), ctx.now);
  const deviceTokens = new DeviceTokens(ctx.settings.deviceCookieKey, ctx.now);
  // A hash to verify against when the user id is unknown, so that both cases take the same time.
  let decoyHash: Promise<string> | undefined;
  // The promise itself is kept, not its result, so requests that arrive together while the first
  // hash is being computed wait for that one instead of each starting another.
  const decoy = (): Promise<string> =>
    (decoyHash ??= hashPassword('decoy password 1!A').catch((error: unknown) => {
      // A busy refusal must not stand in for the hash for good.
      decoyHash = undefined;
      throw error;
    }));

  /**
   * A password check under the sign-in limits, in the lane of the device's token for `loginId` when it presents
   * one. The attempt counts from before the slow check, so parallel guesses cannot pass a limit.
   */
  const throttledCheck = async (subject: CheckSubject, check: () => Promise<boolean>, wrong: string): Promise<CheckResult> => {
    // A ticket is closed in one of three ways: abandoned when the check throws, failed on a wrong
    // password, succeeded on a right one. A new path through this function must close it too,
    // because the attempt is already counted from this point.
    const ticket = await throttle.begin(subject);
    if (isRefusal(ticket)) return { matches: false, message: throttledMessage(ticket) };
    let matches: boolean;
    try {
      matches = await check();
    } catch (error) {
      // An error, such as a lost database connection, says nothing about the password, so it is
      // reported apart from a wrong one.
      await ticket.abandoned();
      throw error;
    }
    if (!matches) {
      const { lockedForMs } = await ticket.failed();
      // When this very failure brings on a lock, the caller hears of the wait at once instead of
      // the usual wrong-password text.
      return { matches: false, message: lockedForMs > 0 ? lockedMessage(lockedForMs) : wrong };
    }
    await ticket.succeeded();
    return { matches: true };
  };

  const heldTokens = (request: ApiRequest): DeviceToken[] => deviceTokens.read(request.cookie(deviceCookieName));
  // The device key is left out altogether when no token fits, rather than being present with the
  // value undefined.
  const subjectOf = (request: ApiRequest, held: readonly DeviceToken[], loginId: string): CheckSubject => {
    // A token naming another officer is no token for this one.
    const own = held.find((token) => token.loginId === loginId);
    return { address: request.address, loginId, ...(own === undefined ? {} : { device: own.device }) };
  };

  registerApi(app, ctx, {
    method: 'POST',
    path: '/Api/APPLogin/PostUserLogin',
    changes: [],
    handler: async (request) => {
      const { fields } = request;
      // Trimmed and upper-cased before use, so " ab12 " and "AB12" share one set of limits, one
      // lookup and one device token.
      const loginId = (fields.text('UserID', 64) ?? '').trim().toUpperCase();
      const password = fields.text('Password', 256) ?? '';
      // Comes before the throttled check, so an incomplete form does not use up an attempt.
      if (loginId === '' || password === '') return refusal('Enter user id and password');
      const held = heldTokens(request);
      // Filled in by the check below, which runs only if the limiter admits the attempt. A refused
      // attempt therefore costs no user lookup and leaves this undefined.
      let user;
      const result = await throttledCheck(
        subjectOf(request, held, loginId),
        async () => {
          const found = await findUserByLogin(db, loginId);
          // Officers without a sign-in are treated like unknown ids, at the same cost.
          user = found?.password_hash.startsWith('scrypt$') === true ? found : undefined;
          const matches = await verifyPassword(password, user?.password_hash ?? (await decoy()));
          // Both parts are needed: for an unknown id the comparison ran against the decoy, and a
          // match with that must not sign anyone in.
          return user !== undefined && matches;
        },
        badSignIn,
      );
      // A match already implies a user; testing for it again lets the type checker accept `user`
      // below.
      if (!result.matches || user === undefined) return refusal(result.matches ? badSignIn : result.message);
      // Set only after success. The tokens already held are passed along with the new login id, so
      // the cookie value is worked out from both.
      request.setCookie(deviceCookieName, deviceTokens.afterSignIn(held, loginId), deviceTokenLifetimeMs);
      return { Result: true, Message: 'Login Successful', ...(await signedInUserJson(db, user)) };
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/UserUpdatePWD/PostUserPassword',
    changes: [],
    handler: async (request) => {
      const { fields } = request;
      const { user } = await requireUserOffice(db, fields, 'UserID', 'OfficeID');
      const oldPassword = fields.text('OldPassword', 256) ?? '';
      const newPassword = fields.text('NewPassword', 256) ?? '';
      const result = await throttledCheck(
        subjectOf(request, heldTokens(request), user.login_id),
        async () => oldPassword !== '' && (await verifyPassword(oldPassword, user.password_hash)),
        'Current password is incorrect',
      );
      if (!result.matches) return refusal(result.message);
      // The new password is judged only once the current one is proved, so a caller who does not
      // know it learns nothing but that. Being refused here leaves the old password in force,
      // since the hash is written last.
      const weakness = passwordWeakness(newPassword);
      if (weakness !== undefined) return refusal(weakness);
      if (newPassword === oldPassword) return refusal('New password must be different from the current password');
      const hash = await hashPassword(newPassword);
      await setPasswordHash(db, user.id, hash, ctx.now());
      return { Result: true, Message: 'Password Updated' };
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/UserProfile/PostUserProfile',
    changes: ['users'],
    handler: async ({ fields }) => {
      const { user } = await requireUserOffice(db, fields, 'UserID', 'OfficeId');
      const systemId = fields.optionalText('UserSystemID', 64);
      // The id is optional, but when sent it must name the same user as UserID. Only the sent
      // value is upper-cased, which relies on login ids being stored in upper case.
      if (systemId !== undefined && systemId.toUpperCase() !== user.login_id) {
        return refusal('The profile does not belong to this user');
      }
      const title = fields.optionalText('Titles', 20);
      if (title !== undefined && !(await titleExists(db, title))) {
        return refusal('Please select title');
      }
      const email = fields.optionalText('UserEmailID', 200);
      if (email !== undefined && !emailPattern.test(email)) return refusal('Enter a valid email address');
      const mobile = phoneNumber(fields, 'MobileNo');
      const mobile1 = phoneNumber(fields, 'MobileNo1');
      const residence = phoneNumber(fields, 'ResidencePhoneNo');
      const name = fields.optionalText('UserName', 120);
      const address = fields.optionalText('UserResidenceAddress', 500);
      // The single write comes after every check, so one refused field leaves the whole profile as
      // it was.
      await updateProfile(db, user.id, { title, name, mobile, mobile1, residence, email, address });
      return { Result: true, Message: 'Profile Updated' };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/UserProfile/GetUserProfileDetail',
    handler: async ({ fields }) => {
      const id = fields.id('UserId');
      // A missing id skips the query and ends in the same refusal as an id that matches nobody.
      const user = id === undefined ? undefined : await findUser(db, id);
      if (user === undefined) return refusal('User not found');
      return { Result: true, Message: '', ...profileJson(user) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/UserProfile/GetTitleList',
    lists: ['TitleLists', 'DesignationDetailList'],
    handler: async () => ({
      Result: true,
      Message: '',
      TitleLists: await titleList(db),
      DesignationDetailList: await designationList(db),
    }),
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Office/GetDepartMent',
    lists: ['DepartMentList'],
    handler: async () => ({ Result: true, Message: '', DepartMentList: await departmentList(db) }),
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/AddEditProject/GetProjectCategoryList',
    lists: ['InspectionCatgeoryList', 'ProjectAgencyLists'],
    handler: async ({ fields }) => {
      // One address gives two different lists. The mere presence of AgencyName selects the agency
      // search, even if its text is blank; without it the answer is the work types, sent under
      // InspectionCatgeoryList.
      if (fields.has('AgencyName')) {
        const typed = (fields.text('AgencyName', 200) ?? '').trim().toLowerCase();
        return { Result: true, Message: '', ProjectAgencyLists: await agenciesMatching(db, typed) };
      }
      return { Result: true, Message: '', InspectionCatgeoryList: await workTypeList(db) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetTaskCategoryList',
    lists: ['InspectionCatgeoryList'],
    // Gives the same categories as the general inspection list route, at another address and
    // without its InspectionId field.
    handler: async () => ({ Result: true, Message: '', InspectionCatgeoryList: await taskCategoryList(db) }),
  });
}
