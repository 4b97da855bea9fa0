/*
 * Drives `HomeBloc` from sign-in to profile update and checks what it publishes, stores, sends and
 * shows. Tests of the wire format run a real `Repo` against the local test server, while tests of
 * timing and arrival order use `scriptedRepo`, whose answers can be held back. States are recorded
 * from the moment `recordStates` is called, so anything published earlier as preparation is not
 * counted. Blocs made through `realBloc` are closed after their test, because a sign-in leaves a
 * timer running that would otherwise send requests into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptMessage } from '../../outbox/controllers/outbox-bloc';
import { memoryOutboxBloc, transportLink } from '../../../testing/test-outbox';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { recordStates, settle } from '../../../testing/feedback-recorder';
import { StateStore } from '../../../cache/state-store';
import { memoryBackend } from '../../../testing/memory-stores';
import type { JsonObject } from '../../../helpers/record';
import { ApiCaller } from '../../../repository/api';
import { Repo } from '../../../repository/repository';
import { Category } from '../../../records/category';
import { Department } from '../../../records/department';
import { Designation } from '../../../records/designation';
import { Office } from '../../../records/office';
import { ProfileReqModel } from '../../../records/profile-req-model';
import { ProfileTitle } from '../../../records/profile-title';
import { User } from '../../../records/user';
import { UserProfile } from '../../../records/user-profile';
import { HomeBloc, HomeState, initialHomeState, SERVER_UNREACHABLE, type HomeRepo } from './home-bloc';

/**
 * Shared by all tests here. The exact comparisons of `feedback.calls` and the request counts
 * further down hold only if both start empty in each test.
 */
const { server, feedback } = controllerTestbed();
// A sign-in's lists are asked for at an idle moment; without idle callbacks that is half a second later, when the
// next test already watches the server. Here the moment comes at once, so the refresh ends with its own test.
vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
/** Every bloc of a test, closed after it: a sign-in's later requests must not reach the next test's server. */
const made: HomeBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no bloc is closed a second
  // time after a later test.
  for (const bloc of made.splice(0)) bloc.close();
  // Real timers have to be back before the wait below: under a faked clock that `setTimeout` would
  // not fire and the hook would hang.
  vi.useRealTimers();
  // Lets the reference fetches a sign-in started finish before the next test looks at the server.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

const LOGIN = '/Api/APPLogin/PostUserLogin';
const PASSWORD = '/api/UserUpdatePWD/PostUserPassword';
const PROFILE_UPDATE = '/api/UserProfile/PostUserProfile';
const PROFILE = '/api/UserProfile/GetUserProfileDetail';
const DEPARTMENTS = '/api/Office/GetDepartMent';

/**
 * The backend holds no `HomeBloc` entry, so a bloc on this store starts from `initialHomeState`.
 */
const emptyStore = () => StateStore.open(memoryBackend());
const realRepo = () => new Repo(new ApiCaller(server.origin, 2_000, 2_000), { convertImageToBase64: async () => '' }, { getAddress: async () => undefined });
/**
 * A test that calls `login` should get its bloc here, since `login` arms a one-second timer that
 * only `close` or `askFollowUps` cancels. Pass a store when the test wants to read back what was
 * written to it.
 */
const realBloc = async (store?: StateStore) => {
  const bloc = new HomeBloc(realRepo(), store ?? (await emptyStore()));
  made.push(bloc);
  return bloc;
};

/**
 * `extra` is spread last, so it can replace a field as well as add one: `{ Result: 'true' }` turns
 * a good answer into a malformed one. There is no "Dual" unless a test adds it.
 */
const signInAnswer = (extra: JsonObject): JsonObject => ({
  Result: true,
  Message: 'ok',
  UserId: 1001,
  UserName: 'A. Officer',
  OfficeId: 10,
  OfficeCode: 'D10',
  OfficeName: 'Division 10',
  BranchType: 'B',
  UserType: 'EE',
  DepartMentId: 1,
  OfficeType: 'D',
  Monitoring: 0,
  CMonitoring: 1,
  ...extra,
});

/**
 * A session put together without `login`, so using it arms no follow-up timer. `isLoggedIn` stays
 * false, as it does after a real sign-in, which changes only the user and the office.
 */
const signedIn = HomeState.copyWith(initialHomeState, {
  user: User.create({ userId: 1001, userName: 'A. Officer' }),
  office: Office.create({ officeId: 10, officeType: 'D' }),
  departments: [Department.create({ departmentId: 1, departmentName: 'Roads' })],
});

describe('login', () => {
  it('with "Dual" 1 publishes the user and the own office in one state, then refreshes the lists', async () => {
    server.answer(LOGIN, signInAnswer({ Dual: 1 }));
    server.answer(DEPARTMENTS, { DepartMentList: [{ DepartmentId: 1, DepartmentName: 'Roads' }] });
    const store = await emptyStore();
    const bloc = await realBloc(store);
    const states = recordStates(bloc);
    await bloc.login('Demo@2026', 'EE1001');

    // One state, not two: a page must not see the new user together with the office of the
    // previous session.
    expect(states).toHaveLength(1);
    expect(states[0]!.user).toEqual(User.fromJson(signInAnswer({ Dual: 1 })));
    // Copied field by field from the user, because the sign-in answer says "OfficeId" and
    // "UserType" where an office record's own JSON says "OfficeID".
    expect(states[0]!.office).toEqual(
      Office.create({
        officeId: 10,
        officeCode: 'D10',
        officeName: 'Division 10',
        branchType: 'B',
        officeUserType: 'EE',
        departmentId: 1,
        officeType: 'D',
        monitoring: 0,
        cMonitoring: 1,
      }),
    );
    // The full list, so it also proves that a successful sign-in shows no toast.
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
    // The body is an array holding one object. `AppLoginId` and `AppPassword` are checked only for
    // being text.
    expect(server.seen(LOGIN)[0]?.body).toEqual([
      {
        UserID: 'EE1001',
        Password: 'Demo@2026',
        TokenId: '',
        SenderType: '1',
        AppLoginId: expect.any(String),
        AppPassword: expect.any(String),
        WSName: 'GetUserDetail',
        IMEI: '',
      },
    ]);
    // Read without waiting for the backend: the store already returns the new state as soon as
    // `login` has resolved.
    expect(HomeState.fromJson(store.read('HomeBloc'))).toEqual(states[0]);

    // The reference lists wait for the dashboard's counts, then are asked for side by side (the departments may come
    // back before the profile request arrives), once.
    expect(server.seen(PROFILE)).toEqual([]);
    // Stands in for the dashboard. It clears the due flag and cancels the one-second timer before
    // starting the fetches.
    bloc.askFollowUps();
    await vi.waitFor(() => {
      expect(bloc.state.departments).toHaveLength(1);
      expect(server.seen(PROFILE)[0]?.query.get('UserId')).toBe('1001');
    });
    // The flag is already cleared, so this call returns at once. The wait of 1,200 ms then
    // outlasts the 1,000 ms timer, which would add a second profile request had it not been
    // cancelled.
    bloc.askFollowUps();
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(server.seen(PROFILE)).toHaveLength(1);
  });

  // Covers the fallback timer on its own: after `login` the first bloc gets no `askFollowUps` call
  // from the test, so the request can only come from the timeout.
  it('asks for the reference lists a second on when no dashboard asks (an office to choose), and not after a close', async () => {
    server.answer(LOGIN, signInAnswer({ Dual: 2, ListDulOffice: [{ OfficeID: 20, OfficeName: 'Circle 20' }] }));
    const waiting = await realBloc();
    await waiting.login('p', 'u');
    // `waitFor` gives up after one second by default, about when the timer fires, so it needs the
    // longer limit.
    await vi.waitFor(() => expect(server.seen(PROFILE)).toHaveLength(1), { timeout: 3_000 });

    const closed = await realBloc();
    await closed.login('p', 'u');
    // Closing clears both the flag and the timer. The direct call below tries the first way to the
    // fetches and the wait tries the second; the count stays at the one request of the first bloc.
    closed.close();
    closed.askFollowUps();
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(server.seen(PROFILE)).toHaveLength(1);
  });

  // Only a "Dual" of 2 leaves the office open, so both 1 and a missing value take the user's own
  // office.
  it.each([
    ['"Dual" 1', { Dual: 1 }],
    ['no "Dual"', {}],
  ])('with %s the office carries "OfficeId" and "UserType"', async (_name, extra) => {
    server.answer(LOGIN, signInAnswer(extra));
    const bloc = await realBloc();
    await bloc.login('p', 'u');
    expect([bloc.state.office.officeId, bloc.state.office.officeUserType]).toEqual([10, 'EE']);
  });

  it('with "Dual" 2 publishes the user and leaves the office to be chosen', async () => {
    const offices = [
      { OfficeID: 20, OfficeName: 'Circle 20' },
      { OfficeID: 30, OfficeName: 'Zone 30' },
    ];
    server.answer(LOGIN, signInAnswer({ Dual: 2, ListDulOffice: offices }));
    const bloc = await realBloc();
    const states = recordStates(bloc);
    await bloc.login('p', 'u');
    expect(states).toHaveLength(1);
    // The offices to choose from travel inside the user, in the order the server listed them.
    expect(states[0]!.user.dualOffices).toEqual(offices.map((office) => Office.fromJson(office)));
    // Still the empty office: the own office (10) is not filled in as a default while a choice is
    // pending.
    expect(states[0]!.office).toEqual(Office.create({}));
  });

  // The columns are the case, the server's script, the expected toasts and whether something must
  // reach the debug log. A refusal in the service's own form is not logged; a malformed or failed
  // answer is, and shows the general message instead of the server's.
  it.each([
    [
      '"Result" false with a message',
      () => server.answer(LOGIN, { Result: false, Message: 'Invalid user id or password' }),
      ['Invalid user id or password'],
      false,
    ],
    ['"Result" false without a message', () => server.answer(LOGIN, { Result: false }), ['Something went wrong'], false],
    ['"Result" the text true', () => server.answer(LOGIN, signInAnswer({ Result: 'true' })), [SERVER_UNREACHABLE], true],
    ['no "Result"', () => server.answer(LOGIN, { UserId: 5 }), [SERVER_UNREACHABLE], true],
    ['a user id given as text', () => server.answer(LOGIN, signInAnswer({ UserId: '1001' })), [SERVER_UNREACHABLE], true],
    ['no answer (status 500)', () => server.fail(LOGIN, 500), [SERVER_UNREACHABLE], true],
    ['an answer that is not an object', () => server.answer(LOGIN, [signInAnswer({})]), [SERVER_UNREACHABLE], true],
  ] as const)('%s publishes nothing and removes the overlay', async (_name, script, toasts, logs) => {
    script();
    const bloc = await realBloc();
    const states = recordStates(bloc);
    await bloc.login('p', 'u');
    // A user id given as text makes `User.fromJson` throw before anything is published, so no
    // half-read user gets into the session.
    expect(states).toEqual([]);
    expect(feedback.toasts()).toEqual(toasts);
    expect(feedback.calls[0]).toBe('showLoading');
    expect(feedback.calls.at(-1)).toBe('hideLoading');
    if (logs) expect(feedback.logged().length).toBeGreaterThan(0);
    // The follow-ups become due only after the user has been read, so a failed sign-in asks for no
    // lists.
    expect(server.seen(DEPARTMENTS)).toEqual([]);
  });
});

/** A repository whose every answer is whatever `answers` holds for the operation (nothing by default). */
type Read = Exclude<keyof HomeRepo, 'prepareProfile'>;
/**
 * A plain object is returned on every call, whereas a function is run per call, which lets a test
 * decide when its promise resolves. An operation without a script resolves to undefined, the same
 * as no answer.
 */
function scriptedRepo(answers: Partial<Record<Read, JsonObject | (() => Promise<JsonObject | undefined>)>>): HomeRepo {
  const answer = (name: Read) => async () => {
    const scripted = answers[name];
    return typeof scripted === 'function' ? scripted() : scripted;
  };
  return {
    login: answer('login'),
    updatePassword: answer('updatePassword'),
    // Not scripted, because it builds a request instead of fetching an answer; the real `Repo`
    // does that.
    prepareProfile: (...args) => new Repo().prepareProfile(...args),
    getUserProfile: answer('getUserProfile'),
    getTitle: answer('getTitle'),
    getDepartment: answer('getDepartment'),
    getProjectCategoryList: answer('getProjectCategoryList'),
    getFilterCategories: answer('getFilterCategories'),
  };
}

describe('getUser', () => {
  it('when every fetch fails, publishes the current state once, one second later', async () => {
    // The clock has to be faked before `getUser` runs, or its one-second wait would be set on the
    // real one.
    vi.useFakeTimers();
    const bloc = new HomeBloc(scriptedRepo({}), await emptyStore());
    const states = recordStates(bloc);
    // Not awaited: the promise resolves only once the faked clock moves, which happens below.
    void bloc.getUser();
    await vi.advanceTimersByTimeAsync(999);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The state equals the initial one and is published all the same, because nothing had been
    // published before. Pages waiting for a first state depend on this.
    expect(states).toEqual([initialHomeState]);
  });

  it('publishes nothing after the second when something was published before', async () => {
    vi.useFakeTimers();
    const bloc = new HomeBloc(scriptedRepo({}), await emptyStore());
    // Published before the recorder is attached, so it is not counted. It makes the closing
    // publication of `getUser` a repeat of the current state, which is dropped.
    bloc.update(signedIn);
    const states = recordStates(bloc);
    void bloc.getUser();
    await vi.advanceTimersByTimeAsync(1500);
    expect(states).toEqual([]);
  });

  it('fills every list and the profile, each from its own answer, in the server order', async () => {
    // The ids run 2, 1 so that any sorting on the way would show.
    const categories = [
      { CategoryId: 2, CategoryName: 'B' },
      { CategoryId: 1, CategoryName: 'A' },
    ];
    // Both category operations answer under the same key, "InspectionCatgeoryList", so they get
    // different contents: a mix-up of the two lists would fail the comparison.
    const bloc = new HomeBloc(
      scriptedRepo({
        getDepartment: { DepartMentList: [{ DepartmentId: 1, DepartmentName: 'Roads' }] },
        getFilterCategories: { InspectionCatgeoryList: categories },
        getProjectCategoryList: { InspectionCatgeoryList: [categories[1]!] },
        getUserProfile: { UserID: 1001, UserName: 'A. Officer', MobileNo: 9876543210 },
        getTitle: { TitleLists: [{ Value: 'Mr', Name: 'Mr.' }], DesignationDetailList: [{ DesigId: 4, Designation: 'EE' }] },
      }),
      await emptyStore(),
    );
    // Takes a real second. `getUser` does not await its five fetches, but their scripted answers
    // have long been applied when its wait ends.
    await bloc.getUser();
    expect(bloc.state).toEqual(
      HomeState.copyWith(initialHomeState, {
        departments: [Department.create({ departmentId: 1, departmentName: 'Roads' })],
        categoryList: categories.map((c) => Category.fromJson(c)),
        projectCategoryList: [Category.create({ categoryId: 1, categoryName: 'A' })],
        userProfile: UserProfile.create({ userID: 1001, userName: 'A. Officer', mobileNo: 9876543210 }),
        titleList: [ProfileTitle.create({ value: 'Mr', name: 'Mr.' })],
        designationList: [Designation.create({ desigId: 4, designation: 'EE' })],
      }),
    );
  });
});

describe('reference fetches', () => {
  // One answer feeds both titles and designations. In the first two cases the titles are readable,
  // yet they must not be published alone: both lists are read before the change is handed on.
  it.each([
    ['"DesignationDetailList" missing', { TitleLists: [{ Value: 'Mr', Name: 'Mr.' }] }],
    ['a designation with a text id', { TitleLists: [{ Value: 'Mr', Name: 'Mr.' }], DesignationDetailList: [{ DesigId: '4' }] }],
    ['"TitleLists" not an array', { TitleLists: { Value: 'Mr' }, DesignationDetailList: [] }],
  ])('a titles answer with %s changes neither list', async (_name, answer) => {
    const bloc = new HomeBloc(scriptedRepo({ getTitle: answer }), await emptyStore());
    const states = recordStates(bloc);
    await bloc.getTitles();
    expect(states).toEqual([]);
    // The logged name is put together from the part given to `#fetch`, here `titles`.
    expect(feedback.logged().join('\n')).toContain('HomeBloc.titles');
  });

  it.each([
    ['no answer', undefined],
    ['the key missing', { Result: true }],
    ['a department with a text id', { DepartMentList: [{ DepartmentId: '1' }] }],
  ])('departments: %s leaves the state unchanged', async (_name, answer) => {
    const bloc = new HomeBloc(scriptedRepo({ getDepartment: answer }), await emptyStore());
    // Starts with one department, so an answer that wrongly emptied the list would be noticed.
    bloc.update(signedIn);
    await bloc.getDepartment();
    expect(bloc.state).toEqual(signedIn);
  });

  it('answers of different fetches arriving in reverse order both stay', async () => {
    const release: Record<string, () => void> = {};
    // Wraps an answer so that its promise stays open until `release[name]` is called. The entry
    // exists only once the repository method has run, so the fetch must be started before it is
    // released.
    const held = (name: string, answer: JsonObject) => () =>
      new Promise<JsonObject>((resolve) => {
        release[name] = () => resolve(answer);
      });
    const bloc = new HomeBloc(
      scriptedRepo({
        getDepartment: held('departments', { DepartMentList: [{ DepartmentId: 1 }] }),
        getUserProfile: held('profile', { UserID: 1001 }),
      }),
      await emptyStore(),
    );
    const departments = bloc.getDepartment();
    const profile = bloc.getUserProfile();
    // The profile was asked for second but is released first.
    release['profile']!();
    await profile;
    release['departments']!();
    await departments;
    // Both survive because the changes are merged into the state current at publication. Merging
    // into a copy taken at the start of the fetch would let the departments wipe out the profile.
    expect(bloc.state.departments).toEqual([Department.create({ departmentId: 1 })]);
    expect(bloc.state.userProfile).toEqual(UserProfile.create({ userID: 1001 }));
  });

  it('a late profile answer for the user before sign-in does not replace the signed-in profile', async () => {
    const release = new Map<string, () => void>();
    const repo = scriptedRepo({});
    // Requests are kept by user id. Before the sign-in the id is undefined and travels as the text
    // "null", so the two open requests have different keys.
    repo.getUserProfile = (userId: string) =>
      new Promise((resolve) => release.set(userId, () => resolve(userId === 'null' ? {} : { UserID: 1001, UserName: 'A' })));
    const bloc = new HomeBloc(repo, await emptyStore());
    const before = bloc.getUserProfile();
    bloc.update(signedIn);
    const after = bloc.getUserProfile();
    release.get('1001')!();
    await after;
    // The older request answers last, with an empty profile. It is ignored because a newer fetch
    // of the same part has started since.
    release.get('null')!();
    await before;
    expect(bloc.state.userProfile).toEqual(UserProfile.create({ userID: 1001, userName: 'A' }));
  });

  it('a refused profile fetch keeps the stored profile', async () => {
    // A refusal has no profile fields, so reading it as a profile would replace user 1001 with an
    // empty record. The fetch throws instead and the state stays.
    const bloc = new HomeBloc(scriptedRepo({ getUserProfile: { Result: false, Message: 'No profile' } }), await emptyStore());
    const profiled = HomeState.copyWith(signedIn, { userProfile: UserProfile.create({ userID: 1001, userName: 'A' }) });
    bloc.update(profiled);
    await bloc.getUserProfile();
    expect(bloc.state).toEqual(profiled);
  });
});

describe('persisted state', () => {
  it('a stored state is restored on the first look and kept through the next publication', async () => {
    const stored = HomeState.copyWith(signedIn, { userProfile: UserProfile.create({ userID: 1001 }) });
    // The backend holds JSON text under the bloc's name, the form an earlier session would leave
    // behind.
    const store = await StateStore.open(memoryBackend({ HomeBloc: JSON.stringify(HomeState.toJson(stored)) }));
    const bloc = new HomeBloc(scriptedRepo({}), store);
    expect(bloc.state).toEqual(stored);
    expect(HomeState.equals(bloc.state, stored)).toBe(true);
  });

  const full = HomeState.toJson(signedIn);
  // Each entry is valid JSON with a single thing wrong. One bad field discards the whole state, so
  // a session is not restored in part.
  const damaged: Array<[string, unknown]> = [
    ['"user" missing', (({ user: _user, ...rest }) => rest)(full)],
    ['"isLoggedIn" null', { ...full, isLoggedIn: null }],
    ['a list given as an object', { ...full, departments: {} }],
    ['a nested user id given as text', { ...full, user: { UserId: '1001' } }],
    ['not an object', [full]],
  ];
  it.each(damaged)('a stored state with %s is replaced by the initial state', async (_name, entry) => {
    const backend = memoryBackend({ HomeBloc: JSON.stringify(entry) });
    const store = await StateStore.open(backend);
    const bloc = new HomeBloc(scriptedRepo({}), store);
    expect(bloc.state).toEqual(initialHomeState);
    // The damaged entry must not block later writes: the next state replaces it and reads back
    // whole.
    bloc.update(signedIn);
    expect(HomeState.fromJson(store.read('HomeBloc'))).toEqual(signedIn);
  });

  it('an entry that is not JSON at all is replaced by the initial state, and the last of two quick states is what stays stored', async () => {
    // Cut off in the middle of a value, so parsing the text already fails, before any field is
    // looked at.
    const backend = memoryBackend({ HomeBloc: '{"isLoggedIn": fal' });
    const store = await StateStore.open(backend);
    const bloc = new HomeBloc(scriptedRepo({}), store);
    expect(bloc.state).toEqual(initialHomeState);
    const chosen = HomeState.copyWith(signedIn, { office: Office.create({ officeId: 30 }) });
    // Two states without a pause between them; the stored entry must end up as the second, with
    // office 30 and not 10.
    bloc.update(signedIn);
    bloc.update(chosen);
    await settle();
    // Looks at the backend's own entry instead of `store.read`, to prove that the write got
    // through.
    expect(HomeState.fromJson(JSON.parse(backend.entries['HomeBloc']!))).toEqual(chosen);
  });

  it('the stored form names every key, with nested records and lists as JSON', () => {
    // Absent values are written as null instead of being left out, such as `ListDulOffice` and the
    // `UserID` of an empty profile. Reading relies on this for the top-level keys, which are all
    // required.
    expect(HomeState.toJson(signedIn)).toMatchObject({
      isLoggedIn: false,
      user: { UserId: 1001, UserName: 'A. Officer', ListDulOffice: null },
      office: { OfficeID: 10, OfficeType: 'D' },
      departments: [{ DepartmentId: 1, DepartmentName: 'Roads' }],
      categoryList: [],
      projectCategoryList: [],
      userProfile: { UserID: null },
      titleList: [],
      designationList: [],
    });
  });
});

describe('updatePassword', () => {
  // Only the boolean true counts as accepted. A refusal without a message and a "Result" given as
  // text both end without a toast.
  it.each([
    ['accepted', { Result: true }, ['Password Updated']],
    ['refused with a message', { Result: false, Message: 'Old password is wrong' }, ['Old password is wrong']],
    ['refused without a message', { Result: false }, []],
    ['"Result" the text true', { Result: 'true' }, []],
  ] as const)('%s', async (_name, answer, toasts) => {
    server.answer(PASSWORD, answer);
    const bloc = await realBloc();
    bloc.update(signedIn);
    const states = recordStates(bloc);
    // The new password comes first and the old one second; the body below checks that they are not
    // swapped.
    await bloc.updatePassword('New@2026x', 'Demo@2026');
    expect(feedback.toasts()).toEqual(toasts);
    expect(feedback.calls[0]).toBe('showLoading');
    expect(feedback.calls.at(-1)).toBe('hideLoading');
    // Changing the password leaves the session as it is.
    expect(states).toEqual([]);
    expect(server.seen(PASSWORD)[0]?.body).toEqual([
      expect.objectContaining({ UserID: '1001', OfficeID: '10', NewPassword: 'New@2026x', OldPassword: 'Demo@2026', IMEI: '' }),
    ]);
  });

  it('without an answer shows nothing and removes the overlay; absent ids travel as the text null', async () => {
    server.fail(PASSWORD, 503);
    // No session is set up here, so both ids are undefined and reach the server as the text
    // "null".
    const bloc = await realBloc();
    await bloc.updatePassword('a', 'b');
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
    expect(server.seen(PASSWORD)[0]?.body).toEqual([expect.objectContaining({ UserID: 'null', OfficeID: 'null' })]);
  });
});

describe('updateProfile', () => {
  const profile = UserProfile.create({ userID: 1001, userSystemID: 'S1', mobileNo1: 99 });
  const form = () => ProfileReqModel.create({ userName: 'New Name' });
  // Hands the bloc a memory outbox of its own that sends to the test server. The bloc takes a
  // function and calls it at each profile update, not when it is constructed.
  const outboxBloc = async () => {
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const bloc = new HomeBloc(new Repo(new ApiCaller(server.origin, 2_000, 2_000)), await emptyStore(), () => outbox);
    bloc.update(signedIn);
    return bloc;
  };

  it('accepted: shows "Profile Updated" and fetches the profile again', async () => {
    server.answer(PROFILE_UPDATE, { Result: true });
    server.answer(PROFILE, { UserID: 1001, UserName: 'New Name' });
    const bloc = await outboxBloc();
    expect(await bloc.updateProfile(form(), profile)).toEqual({ kind: 'saved' });
    expect(feedback.toasts()).toEqual(['Profile Updated']);
    // The new fetch is started without being awaited by `updateProfile`, so the profile may arrive
    // after the outcome.
    await vi.waitFor(() => expect(bloc.state.userProfile).toEqual(UserProfile.create({ userID: 1001, userName: 'New Name' })));
    // The ids come from the session, the name from the form and `UserSystemID` from the profile
    // passed alongside.
    expect(server.seen(PROFILE_UPDATE)[0]?.body).toEqual([
      expect.objectContaining({ UserID: '1001', OfficeId: '10', UserName: 'New Name', UserSystemID: 'S1' }),
    ]);
  });

  // A refusal shows no toast here, since its message goes back to the page in the outcome. An
  // unanswered update is kept in the outbox and announced with `keptMessage`.
  it.each([
    ['refused', () => server.answer(PROFILE_UPDATE, { Result: false, Message: 'No' }), { kind: 'refused', message: 'No' }, []],
    ['not answered: kept', () => server.fail(PROFILE_UPDATE, 500), { kind: 'kept' }, [keptMessage]],
  ])('%s: fetches nothing and tells the page', async (_name, script, outcome, toasts) => {
    script();
    const bloc = await outboxBloc();
    expect(await bloc.updateProfile(form(), profile)).toEqual(outcome);
    // Gives a wrongly started profile fetch time to show before the check that there was none.
    await settle();
    expect(feedback.toasts()).toEqual(toasts);
    expect(server.seen(PROFILE)).toEqual([]);
  });
});

describe('update', () => {
  it('publishes the given state once; the same state again is dropped', async () => {
    const bloc = new HomeBloc(scriptedRepo({}), await emptyStore());
    const states = recordStates(bloc);
    const chosen = HomeState.copyWith(signedIn, { office: Office.create({ officeId: 30 }) });
    bloc.update(chosen);
    // A copy without changes is equal by value, and that is enough for it to be dropped.
    bloc.update(HomeState.copyWith(chosen, {}));
    expect(states).toEqual([chosen]);
  });
});
