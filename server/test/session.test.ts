import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { common, list, signIn, startServer, type Json, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

const officeKeys = ['OfficeID', 'OfficeCode', 'OfficeName', 'BranchType', 'OfficeUserType', 'DepartMentId', 'OfficeType', 'Monitoring', 'CMonitoring'];

describe('sign-in', () => {
  // The first id is in lower case on purpose: user ids are accepted whatever their case. The title
  // uses up the first three values of a row, so the office type does not appear in it.
  it.each([
    ['ee1001', 1, 1, 'D'],
    ['CE0001', 1, 0, 'HO'],
    ['SP5001', 1, 500, 'SP'],
  ])('signs %s in with the own office (Dual %i, department %i)', async (userId, dual, department, officeType) => {
    const user = await signIn(server, userId);
    expect(user).toMatchObject({ Result: true, Dual: dual, DepartMentId: department, OfficeType: officeType });
    expect(typeof user.UserId).toBe('number');
    expect(typeof user.OfficeId).toBe('number');
    expect(typeof user.UserType).toBe('string');
  });

  it('gives an officer with additional charge "Dual" 2 and the offices to choose from', async () => {
    const user = await signIn(server, 'SE2001');
    expect(user.Dual).toBe(2);
    const offices = list(user, 'ListDulOffice');
    expect(offices.length).toBeGreaterThanOrEqual(2);
    for (const office of offices) expect(Object.keys(office)).toEqual(officeKeys);
    // The office the officer is signed in to must itself be among the choices.
    expect(offices.map((office) => office.OfficeID)).toContain(user.OfficeId);
  });

  it('lets an officer with additional charge act for each office held, and for no other', async () => {
    const user = await signIn(server, 'SE2001');
    const own = (officeId: unknown) =>
      server.get('/api/Dashboard/GetCreateTaskList', {
        ...common,
        OfficeId: String(officeId),
        OfficeuserType: 'SE',
        DepartmentId: '2',
        Flag: 'C',
        TaskStatusId: '0',
        UserId: String(user.UserId),
      });
    for (const office of list(user, 'ListDulOffice')) {
      expect(list(await own(office.OfficeID), 'InsTaskPendencyDetailList').length).toBeGreaterThan(0);
    }
    expect((await own(1)).Message).toBe('You are not authorised for this office');
  });

  // Both answers must be identical, so that a caller cannot tell from them whether a user id
  // exists. The one failure on EE2101 is far from the limit and does not hinder the profile test
  // that signs in with it later.
  it('refuses a wrong password and an unknown user alike', async () => {
    expect(await signIn(server, 'EE2101', 'Wrong@2026')).toEqual({ Result: false, Message: 'Invalid user id or password' });
    expect(await signIn(server, 'NOBODY1', 'Wrong@2026')).toEqual({ Result: false, Message: 'Invalid user id or password' });
  });

  it('locks a user id after five failed attempts, even for the right password', async () => {
    // Attempts 0 to 3 are four failures with the ordinary message. The fifth failure, sent after
    // the loop, already reports the lock, and the sixth try is refused although its password is
    // right.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect((await signIn(server, 'EE3001', `Wrong@${attempt}`)).Message).toBe('Invalid user id or password');
    }
    expect((await signIn(server, 'EE3001', 'Wrong@9')).Message).toMatch(/Too many failed sign-in attempts/);
    const locked = await signIn(server, 'EE3001');
    expect(locked.Result).toBe(false);
    expect(locked.Message).toMatch(/Try again in 15 minutes/);
    // Other user ids are not affected.
    expect((await signIn(server, 'EE1001')).Result).toBe(true);
  });
});

describe('password change', () => {
  let user: Json;
  // The defaults form a request that succeeds, and `fields` is spread last, so a test that
  // overrides one value knows that this value caused the refusal. The user is read when the
  // function is called, after beforeAll has set it.
  const change = (fields: Record<string, string>) =>
    server.post('/api/UserUpdatePWD/PostUserPassword', {
      ...common,
      UserID: String(user.UserId),
      OfficeID: String(user.OfficeId),
      NewPassword: 'Fresh#2027x',
      OldPassword: 'Demo@2026',
      IMEI: '',
      ...fields,
    });

  beforeAll(async () => {
    user = await signIn(server, 'SD1101');
  });

  // Each sample breaks exactly one rule, so the expected message does not depend on the order of
  // the checks. The first, for instance, has a capital, a small letter, a digit and a special
  // character but only seven characters.
  it.each([
    ['Sh0rt!a', 'Password should have atleast 8 characters'],
    ['lowercase1!', 'Password should have atleast 1 capital letter'],
    ['UPPERCASE1!', 'Password should have atleast 1 small letter'],
    ['NoDigits!!', 'Password should have atleast 1 number'],
    ['NoSpecial12', 'Password should have atleast 1 special character'],
  ])('refuses the weak password %s', async (weak, message) => {
    expect(await change({ NewPassword: weak })).toEqual({ Result: false, Message: message });
  });

  it('refuses a wrong current password and an office the user does not hold', async () => {
    expect(await change({ OldPassword: 'Wrong@2026' })).toEqual({ Result: false, Message: 'Current password is incorrect' });
    expect((await change({ OfficeID: '1' })).Message).toBe('You are not authorised for this office');
  });

  // Has to stay the last test of this block: once it has run, the default OldPassword of `change`
  // is no longer the current one. Trying the old password as well proves that it was replaced, not
  // merely joined by a second one.
  it('changes the password so that only the new one signs in', async () => {
    expect(await change({})).toEqual({ Result: true, Message: 'Password Updated' });
    expect((await signIn(server, 'SD1101')).Result).toBe(false);
    expect((await signIn(server, 'SD1101', 'Fresh#2027x')).Result).toBe(true);
  });
});

describe('profile', () => {
  it('fetches the profile with integer phone numbers and updates it', async () => {
    const user = await signIn(server, 'EE2101');
    // Within this test the name hides the global fetch.
    const fetch = () => server.get('/api/UserProfile/GetUserProfileDetail', { ...common, UserId: String(user.UserId) });
    const before = await fetch();
    expect(before).toMatchObject({ UserID: user.UserId, UserSystemID: 'EE2101', UserName: 'Sunil Bhatia' });
    const update = await server.post('/api/UserProfile/PostUserProfile', {
      ...common,
      UserID: String(user.UserId),
      OfficeId: String(user.OfficeId),
      UserSystemID: 'EE2101',
      Titles: 'Mr',
      MobileNo: '9876543210',
      MobileNo1: null,
      ResidencePhoneNo: null,
      UserEmailID: 'sunil@varno.example',
      UserResidenceAddress: 'House 12, Sector 9, Varno',
      UserName: 'Sunil Bhatia',
      IMEI: '',
    });
    expect(update).toEqual({ Result: true, Message: 'Profile Updated' });
    // The mobile number was sent as a string and comes back as a number. Its ten digits exceed the
    // signed 32-bit limit of 2,147,483,647, so it needs a wider integer on the way.
    expect(await fetch()).toMatchObject({
      Titles: 'Mr',
      MobileNo: 9876543210,
      UserEmailID: 'sunil@varno.example',
      UserResidenceAddress: 'House 12, Sector 9, Varno',
    });
  });

  // Each row overrides or adds one field on top of EE1001's own data, and the exact message shows
  // which check refused it. CE0001 is an existing user, so that row tests ownership and not an
  // unknown id.
  it.each([
    [{ MobileNo: '12345' }, 'Enter a valid phone number'],
    [{ UserEmailID: 'not-an-address' }, 'Enter a valid email address'],
    [{ Titles: 'King' }, 'Please select title'],
    [{ UserSystemID: 'CE0001' }, 'The profile does not belong to this user'],
    [{ OfficeId: '1' }, 'You are not authorised for this office'],
  ])('refuses %j', async (change, message) => {
    const user = await signIn(server, 'EE1001');
    const answer = await server.post('/api/UserProfile/PostUserProfile', {
      ...common,
      UserID: String(user.UserId),
      OfficeId: String(user.OfficeId),
      UserSystemID: 'EE1001',
      ...change,
    });
    expect(answer).toEqual({ Result: false, Message: message });
  });

  it('answers an unknown or absent user id with "Result" false', async () => {
    // The text "null" is what String(null) gives when a client has no id to send; it must be
    // refused like an id that does not exist.
    expect((await server.get('/api/UserProfile/GetUserProfileDetail', { ...common, UserId: 'null' })).Result).toBe(false);
    expect((await server.get('/api/UserProfile/GetUserProfileDetail', { ...common, UserId: '99999' })).Result).toBe(false);
  });
});

describe('reference lists', () => {
  it('answers each list under its key with the record keys', async () => {
    const titles = await server.get('/api/UserProfile/GetTitleList', common);
    expect(list(titles, 'TitleLists')[0]).toEqual({ Value: 'Mr', Name: 'Mr.' });
    // The fallback to an empty object makes an empty list fail as a plain key mismatch instead of
    // a TypeError.
    expect(Object.keys(list(titles, 'DesignationDetailList')[0] ?? {})).toEqual(['DesigId', 'Designation']);
    const departments = list(await server.get('/api/Office/GetDepartMent', common), 'DepartMentList');
    expect(departments.map((d) => d.DepartmentId)).toEqual([1, 2, 3, 4, 500]);
    const workTypes = list(await server.get('/api/AddEditProject/GetProjectCategoryList', common), 'InspectionCatgeoryList');
    // The order is part of the expectation: category 4 comes before 3, so sorting the list by id
    // would break this.
    expect(workTypes.map((w) => w.CategoryId)).toEqual([1, 4, 3]);
    const categories = list(await server.get('/api/ReplyGeneralTask/GetTaskCategoryList', common), 'InspectionCatgeoryList');
    expect(Object.keys(categories[0] ?? {})).toEqual(['CategoryId', 'CategoryName']);
  });

  // "electr" finds both names ending in "Electricals", so the search ignores case and matches
  // inside the name. Sending AgencyName also switches the answer of this service: the agencies
  // come back and the category list is left out.
  it('searches agencies when "AgencyName" is sent', async () => {
    const answer = await server.get('/api/AddEditProject/GetProjectCategoryList', { ...common, AgencyName: 'electr' });
    expect(list(answer, 'ProjectAgencyLists').map((a) => a.AgencyName)).toEqual(['Neelkanth Electricals', 'Sunrise Electricals']);
    expect(answer.InspectionCatgeoryList).toBeUndefined();
  });
});
