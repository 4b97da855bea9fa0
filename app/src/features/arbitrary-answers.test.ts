/*
 * Feeds generated JSON to the record readers and to the state controllers, and checks what must
 * hold whatever a server answers. The first suite reads a value, writes it and reads it again. In
 * the second, each test describes one controller as a Case and hands it to `check`, which builds
 * the controller over a scripted repository and runs a few operations on it under a faked clock.
 * After each operation the changed state fields and the toasts shown are compared with what that
 * operation declares. Repository reads and outbox sends draw on the same outcome list, each with
 * its own counter.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateStore } from '../cache/state-store';
import { memoryBackend } from '../testing/memory-stores';
import { GeneralBloc, GeneralState, type GeneralRepo, type Locate } from './inspection';
import { GeneralCategories } from '../records/general-categories';
import { Category } from '../records/category';
import { InspectionData } from '../records/inspection-data';
import { HomeBloc, HomeState, initialHomeState, SERVER_UNREACHABLE, type HomeRepo } from './home/controllers/home-bloc';
import { Department } from '../records/department';
import { Designation } from '../records/designation';
import { Office } from '../records/office';
import { Pendency } from '../records/pendency';
import { ProfileReqModel } from '../records/profile-req-model';
import { ProfileTitle } from '../records/profile-title';
import { User } from '../records/user';
import { UserProfile } from '../records/user-profile';
import { CountsBloc, type CountsRepo, type CountsState } from './dashboard/controllers/counts-bloc';
import { ProjectFormBloc, type ProjectFormRepo, type ProjectFormState } from './project/controllers/project-form-bloc';
import { ProjectHistoryBloc, type ProjectHistoryRepo, type ProjectHistoryState } from './project/controllers/project-history-bloc';
import { ProjectListBloc, type ProjectListRepo, type ProjectListState } from './project/controllers/project-list-bloc';
import { AddProjectModel } from '../records/add-project-model';
import { Agency } from '../records/agency';
import { OfficeData } from './project/models/office-data';
import { PhotoModel } from './project/models/photo-model';
import { Project } from '../records/project';
import { ProjectInspectionHistory } from './project/models/project-inspection-history';
import { ProjectUpdateData } from '../records/project-update-data';
import { TaskBloc, TaskState, type TaskRepo } from './task/controllers/task-bloc';
import { ReplyTaskBody } from '../records/reply-task-body';
import { Task } from '../records/task';
import { TaskAssignDetail } from './task/models/task-assign-detail';
import { LocationData } from '../records/location-data';
import { RecordReadError, valueEquals, type JsonObject, type JsonValue } from '../helpers/record';
import { feedbackState, hideLoading, onFeedback } from '../helpers/toast';
import type { Bloc } from '../bloc/bloc';
import type { PreparedRequest } from '../repository/prepared-request';
import { memoryOutboxBloc } from '../testing/test-outbox';
import { keptMessages } from './outbox/controllers/outbox-bloc';
import type { OutboxSubmitter } from './outbox/controllers/send-through-outbox';
import { sessionFor } from '../testing/session';

beforeEach(() => {
  // Each controller goes through 150 generated runs, many with broken answers, so debug output is
  // silenced to keep a failure readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The part of a record class needed here: its field table, in which each entry names the JSON key
 * it is read from.
 */
interface Keyed {
  readonly fields: Record<string, { readonly key: string }>;
}
const keysOf = (...records: Keyed[]) => records.flatMap((record) => Object.values(record.fields).map((field) => field.key));

const elementRecords = [
  User,
  Office,
  Department,
  Designation,
  ProfileTitle,
  UserProfile,
  Pendency,
  Project,
  OfficeData,
  PhotoModel,
  ProjectInspectionHistory,
  Category,
  GeneralCategories,
  Task,
  TaskAssignDetail,
];
/**
 * Agency is not among the element records, as it writes with toMap where those use toJson, so its
 * two keys are added by hand. The Set drops keys that several records share, which would otherwise
 * be drawn more often than the rest.
 */
const elementKeys = [...new Set([...keysOf(...elementRecords), 'AgencyId', 'AgencyName'])];

/** Values of every JSON type, often of the type a record expects. */
const scalarArb = fc.oneof(
  fc.integer({ min: -5, max: 2_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Keys come from all the records mixed together, so one element can hold fields of several
 * records, lack fields a reader wants, or carry a value of the wrong type under a real key.
 */
const elementArb: fc.Arbitrary<JsonObject> = fc.dictionary(fc.constantFrom(...elementKeys), scalarArb, { maxKeys: 6 });
/**
 * Lists of elements have the greatest weight, 4 of 9, because the answers carry their records in
 * lists. A bare element, or JSON of any shape, still turns up where a list belongs.
 */
const valueArb: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 3, arbitrary: scalarArb },
  { weight: 4, arbitrary: fc.array(elementArb, { maxLength: 3 }) },
  { weight: 1, arbitrary: elementArb },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue> },
);

/**
 * The keys an answer may have at its top level. The element keys are mixed in as well, so a
 * record's own field can appear beside "Result" and not just inside a list.
 */
const answerKeys = [
  'Result',
  'Message',
  'DepartMentList',
  'InspectionCatgeoryList',
  'TitleLists',
  'DesignationDetailList',
  'ProjectDetailList',
  'ProjectPendenctDetailList',
  'PhotoDetailList',
  'ProjectAgencyLists',
  'ZoneList',
  'CircleList',
  'DivList',
  'SubDivList',
  'PendencyCountList',
  'AssginOfficeLists',
  'InsTaskPendencyDetailList',
  'TaskDetailList',
  'TaskPhotoLists',
  'TaskAssginDetailList',
  ...elementKeys,
  'Other',
];

/** What a repository operation can come back with: an object, nothing, or an error while building the request. */
type Outcome = JsonObject | undefined | Error;
/**
 * Objects, no answer and errors are weighted 8 to 1 to 1, so most runs get past the transport and
 * reach the code that reads answers.
 */
const outcomeArb: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 8, arbitrary: fc.dictionary(fc.constantFrom(...answerKeys), valueArb, { maxKeys: 8 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constant(new Error('request could not be built')) },
);

/** A repository whose operations answer with the scripted outcomes in turn. */
function scriptedRepo<R>(names: readonly string[], outcomes: readonly Outcome[]): R {
  // One counter serves all the operations, so the order of the calls decides who gets which
  // outcome, not the name called. The list starts over when used up: with two outcomes the third
  // call gets index 2 % 2 = 0, the first one again.
  let next = 0;
  const answer = async (): Promise<JsonObject | undefined> => {
    const outcome = outcomes.length === 0 ? undefined : outcomes[next++ % outcomes.length];
    // Inside an async function this becomes a rejected promise, so the caller meets the error when
    // it awaits the call and not while making it.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  // The cast hides a name left out of the list from the compiler. A controller calling such an
  // operation would fail with a TypeError, so the list given has to cover what its controller
  // calls.
  return Object.fromEntries(names.map((name) => [name, answer])) as R;
}

/**
 * One request stands for all prepared changes. The scripted outbox does not look at what it is
 * asked to send, so these values have no bearing on the outcome.
 */
const prepared: PreparedRequest = { method: 'POST', path: '/p', fields: {}, photos: false };
/**
 * Names listed here are answered with a prepared request and use up no outcome; other names count
 * as reads. A new prepare operation has to be added, or it would return a promise of an answer
 * where a request is expected.
 */
const saveNames = [
  'prepareProfile',
  'prepareAddEditProject',
  'prepareStatusUpdate',
  'prepareProjectInspection',
  'prepareGeneralInspection',
  'prepareApproval',
  'prepareReply',
];

/**
 * A repository whose reads answer with the scripted outcomes in turn; its changes are prepared at once,
 * to be sent through `scriptedOutbox`.
 */
function scriptedRepoWithSaves<R>(names: readonly string[], outcomes: readonly Outcome[]): R {
  const reads = scriptedRepo<Record<string, unknown>>(
    names.filter((name) => !saveNames.includes(name)),
    outcomes,
  );
  // These return the request directly and not as a promise, unlike the reads.
  const saves = Object.fromEntries(names.filter((name) => saveNames.includes(name)).map((name) => [name, () => prepared]));
  return { ...reads, ...saves } as R;
}

/**
 * What a save kept on the phone may say: it goes when the connection is back, or once an earlier unsent item of the
 * same work is settled (the scripted requests of one controller all name the same work, so a save refused or unclear
 * holds back the next).
 */
const keptTexts = [keptMessages.connection, keptMessages.earlier];

/** An outbox in memory whose sends end with the scripted outcomes in turn (nothing, or an error, as no link). */
function scriptedOutbox(outcomes: readonly Outcome[]): () => OutboxSubmitter {
  // Counted apart from the repository's reads, so the first read and the first send of a run both
  // get outcome 0.
  let next = 0;
  const outbox = memoryOutboxBloc({
    send: async () => {
      const outcome = outcomes.length === 0 ? undefined : outcomes[next++ % outcomes.length];
      // Any object counts as an answer, even an empty one or a refusal. Nothing and an error both
      // become `notSent`, the case in which a save is kept for later.
      return outcome === undefined || outcome instanceof Error ? { kind: 'notSent' } : { kind: 'answer', answer: outcome, text: JSON.stringify(outcome) };
    },
    look: async () => 0,
    reachable: async () => true,
  });
  // The same outbox is handed out at each call, so what one save leaves in it is still there for
  // the next save of the run.
  return () => outbox;
}

/** The answers' "Message" texts: the only server texts a toast may carry. */
function messagesOf(outcomes: readonly Outcome[]): string[] {
  // Takes the texts of the whole outcome list, as it is not recorded which outcome an operation
  // received. A "Message" that is not a string is left out, so a toast showing the number 5 from
  // such an answer would fail.
  return outcomes.flatMap((outcome) =>
    outcome !== undefined && !(outcome instanceof Error) && typeof outcome['Message'] === 'string' ? [outcome['Message']] : [],
  );
}

/**
 * One call on a controller with the limits it must keep. `changes` and `toasts` are upper bounds:
 * an operation may leave its fields as they are and show nothing, but it may not go beyond them.
 */
interface Operation<B> {
  readonly name: string;
  /**
   * Whatever the promise resolves to is ignored; a rejection fails the test.
   */
  readonly run: (bloc: B) => Promise<unknown>;
  /** The state fields this operation may replace. */
  readonly changes: readonly string[];
  /** The fixed texts it may show; `message` also allows the answers' "Message". */
  readonly toasts?: readonly string[];
  readonly message?: boolean;
}

/**
 * What `check` needs to know of one controller. `make` gets the outcomes for its repository and a
 * separate seed for its starting conditions, which the home and general controllers use and the
 * others ignore.
 */
interface Case<B extends Bloc<S>, S extends object> {
  readonly make: (outcomes: readonly Outcome[], seed: Outcome) => Promise<B>;
  readonly operations: readonly Operation<B>[];
  /**
   * Rules that a list of fields cannot express, such as a flag that may be set but not cleared.
   * Runs after the general checks of each operation.
   */
  readonly extra?: (before: S, after: S, operation: string) => void;
}

/**
 * Runs one to four operations, possibly the same one repeatedly, on a single controller. Later
 * operations therefore start from the state, outbox and outcome counters that earlier ones left
 * behind.
 */
async function check<B extends Bloc<S>, S extends object>(label: string, testCase: Case<B, S>): Promise<void> {
  const operationArb = fc.constantFrom(...testCase.operations);
  await fc.assert(
    fc.asyncProperty(
      fc.array(outcomeArb, { minLength: 1, maxLength: 10 }),
      outcomeArb,
      fc.array(operationArb, { minLength: 1, maxLength: 4 }),
      async (outcomes, seed, operations) => {
        // Set before the controller is made, so that timers it starts belong to the faked clock.
        // This is done inside the property because all the runs happen within one test, where
        // beforeEach and afterEach do not come between them.
        vi.useFakeTimers();
        try {
          // Not awaited, since under a faked clock a promise that waits for a timer settles only
          // when the clock is moved on.
          void hideLoading();
          const toasts: string[] = [];
          const stop = onFeedback((event) => {
            if (event.type === 'toast') toasts.push(event.message);
          });
          const bloc = await testCase.make(outcomes, seed);
          for (const operation of operations) {
            const before = bloc.state;
            // Emptied in place before each operation, so a toast is counted against the operation
            // that showed it.
            toasts.length = 0;
            const running = operation.run(bloc);
            // The operation is started first and awaited only after the clock has moved. Awaited
            // straight away, one that waits for a timer would never finish. Timers adding up to
            // more than the 1,000 ms given here would leave the await below hanging.
            await vi.advanceTimersByTimeAsync(1_000);
            // Turns a rejection into a value, so the check below can name the controller and
            // operation that threw.
            const thrown = await running.then(
              () => undefined,
              (error: unknown) => error,
            );
            expect(thrown, `${label}.${operation.name} threw`).toBeUndefined();
            // Lets timers that outlast the operation run out before the overlay, the state and the
            // toasts are looked at, so late effects are counted too.
            await vi.runAllTimersAsync();
            expect(feedbackState().loading, `${label}.${operation.name} left the overlay up`).toBe(0);
            const after = bloc.state;
            // Compares by value, so a field replaced by an equal copy does not count as changed.
            // If an operation declares ['agencyList'] and both agencyList and projectUpdated
            // differ, the filter below leaves ['projectUpdated'] and the failure shows that name.
            const changed = Object.keys(after).filter((key) => !valueEquals(Reflect.get(before, key), Reflect.get(after, key)));
            expect(
              changed.filter((key) => !operation.changes.includes(key)),
              `${label}.${operation.name} changed`,
            ).toEqual([]);
            const allowed = [...(operation.toasts ?? []), ...(operation.message ? messagesOf(outcomes) : [])];
            expect(
              toasts.filter((toast) => !allowed.includes(toast)),
              `${label}.${operation.name} showed`,
            ).toEqual([]);
            testCase.extra?.(before, after, operation.name);
          }
          stop();
        } finally {
          // Must happen for a failing run too, because fast-check then runs the property again
          // with smaller inputs, and each of those runs sets up its own clock.
          vi.useRealTimers();
        }
      },
    ),
    { numRuns: 150 },
  );
}

describe('every record reader, fed arbitrary JSON', () => {
  // Each row holds a name for the test title, the record and its writer. The writers take
  // different types, so their parameter is typed `never` to fit one table, and the value is cast
  // where a writer is called.
  const readers: Array<[string, Keyed & { fromJson(json: unknown): unknown }, (value: never) => unknown]> = [
    ...elementRecords.map((record): [string, typeof record, (value: never) => unknown] => [record.name, record, (value) => record.toJson(value)]),
    ['Agency', Agency, (value: never) => Agency.toMap(value)],
    ['LocationData', LocationData, (value: never) => LocationData.toJson(value)],
    ['HomeState', HomeState, (value: never) => HomeState.toJson(value)],
    ['TaskState', TaskState, (value: never) => TaskState.toJson(value)],
  ];

  it.each(readers)('%s reads a record that writes back to itself, or fails with a read error', (_name, record, write) => {
    const keys = keysOf(record);
    // The dictionary uses the record's own keys, so many inputs come close to readable; its limit
    // leaves room for all of them and 'Other'. The second choice covers input that is no object at
    // all, such as a number, a list or null.
    const input = fc.oneof(fc.dictionary(fc.constantFrom(...keys, 'Other'), valueArb, { maxKeys: keys.length + 1 }), fc.jsonValue({ maxDepth: 3 }));
    fc.assert(
      fc.property(input, (json) => {
        let value: unknown;
        try {
          value = record.fromJson(json);
        } catch (error) {
          // Refusing an input is fine, but only with the reader's own error. A TypeError from
          // touching null, for example, fails here. With nothing read there is nothing to write
          // back, so the case ends.
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        // Compares the two values read and not the JSON, so what is written need not look like the
        // input. It stands outside the try block, so an error while reading back the record's own
        // output fails the test and is not accepted as a refusal.
        expect(valueEquals(record.fromJson(write(value as never)), value)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('every controller, fed arbitrary answers', () => {
  const homeNames = [
    'login',
    'updatePassword',
    'prepareProfile',
    'getUserProfile',
    'getTitle',
    'getDepartment',
    'getProjectCategoryList',
    'getFilterCategories',
  ];
  // The fields that both `login` and `getUser` may fill, since either may fetch all of them.
  const fetched = ['departments', 'categoryList', 'projectCategoryList', 'userProfile', 'titleList', 'designationList'];

  it('HomeBloc', async () => {
    // Kept outside `make` so that `extra` can look into the store of the current run; each run
    // replaces it.
    let store: StateStore | undefined;
    await check<HomeBloc, HomeState>('HomeBloc', {
      make: async (outcomes, seed) => {
        // The stored entry may be anything; it is restored only when it reads as a whole.
        const entry: Record<string, string> = seed === undefined || seed instanceof Error ? {} : { HomeBloc: JSON.stringify(seed) };
        // The store is opened on the entry before the controller is made, so the controller finds
        // it there when it starts.
        store = await StateStore.open(memoryBackend(entry));
        return new HomeBloc(scriptedRepoWithSaves<HomeRepo>(homeNames, outcomes), store, scriptedOutbox(outcomes));
      },
      operations: [
        {
          name: 'login',
          run: (b) => b.login('p', 'u'),
          changes: ['user', 'office', ...fetched],
          toasts: [SERVER_UNREACHABLE, 'Something went wrong'],
          message: true,
        },
        { name: 'getUser', run: (b) => b.getUser(), changes: fetched },
        { name: 'getDepartment', run: (b) => b.getDepartment(), changes: ['departments'] },
        { name: 'getFilterCategories', run: (b) => b.getFilterCategories(), changes: ['categoryList'] },
        { name: 'getProjectCategories', run: (b) => b.getProjectCategories(), changes: ['projectCategoryList'] },
        { name: 'getTitles', run: (b) => b.getTitles(), changes: ['titleList', 'designationList'] },
        { name: 'getUserProfile', run: (b) => b.getUserProfile(), changes: ['userProfile'] },
        { name: 'updatePassword', run: (b) => b.updatePassword('n', 'o'), changes: [], toasts: ['Password Updated'], message: true },
        {
          name: 'updateProfile',
          // `message` is not set for this operation, so an answer's own text appearing as a toast
          // fails the test unless it equals one of the listed texts.
          run: (b) => b.updateProfile(ProfileReqModel.create({}), UserProfile.create({})),
          changes: ['userProfile'],
          toasts: ['Profile Updated', ...keptTexts],
        },
      ],
      extra: (before, after, operation) => {
        // Neither a login answer nor a restored entry may turn this flag on, whatever they
        // contain.
        expect(after.isLoggedIn).toBe(false);
        // A login may replace the office only if it leaves the user's `dual` at something other
        // than 2. When the office stays equal, `dual` is not checked.
        if (operation === 'login' && !valueEquals(before.office, after.office)) expect(after.user.dual).not.toBe(2);
        // Whatever was published last is what the store holds.
        const stored = store?.read('HomeBloc');
        // Checked only after a change: until then the store may still hold the generated entry it
        // was opened with, which need not read as a HomeState.
        if (stored !== undefined && !valueEquals(before, after)) expect(HomeState.fromJson(stored)).toEqual(after);
      },
    });
  });

  const projectNames = [
    'getProjects',
    'getProjectDetailLink',
    'getProjectUpdationLink',
    'getProjectInspectionLink',
    'getProjectPhoto',
    'getProjectInspectionPhoto',
    'getProjectInspectionHistory',
    'getProjectUpdateHistory',
    'getAgencyList',
    'prepareAddEditProject',
    'prepareStatusUpdate',
    'getFilterData',
    'getPendency',
  ];
  const someProject = Project.create({ projectId: 1, departmentId: 2 });
  const home = HomeState.copyWith(initialHomeState, { office: Office.create({ officeId: 1, departmentId: 2, officeType: 'D' }) });

  // A session that stays at one office. Subscribing does nothing but return an unsubscribe
  // function, so no later session state can cause a request.
  const projectSession = { state: home, subscribe: () => () => undefined };

  it('ProjectListBloc', async () => {
    await check<ProjectListBloc, ProjectListState>('ProjectListBloc', {
      // The operations that fetch projects share one list and its status, while the office filter
      // may touch just its four office lists.
      make: async (outcomes) => new ProjectListBloc(sessionFor(), scriptedRepo<ProjectListRepo>(projectNames, outcomes)),
      operations: [
        { name: 'getProjects', run: (b) => b.getProjects({ officeId: '1', departmentId: '2' }), changes: ['projectList', 'projectListStatus'] },
        { name: 'getProjectDetailLink', run: (b) => b.getProjectDetailLink('1'), changes: ['projectList', 'projectListStatus'] },
        { name: 'getProjectUpdationLink', run: (b) => b.getProjectUpdationLink('4'), changes: ['projectList', 'projectListStatus'] },
        { name: 'getProjectInspectionLink', run: (b) => b.getProjectInspectionLink('3'), changes: ['projectList', 'projectListStatus'] },
        { name: 'getMyProjects', run: (b) => b.getMyProjects(), changes: ['projectList', 'projectListStatus'] },
        { name: 'getProjectInspections', run: (b) => b.getProjectInspections(), changes: ['projectList', 'projectListStatus'] },
        { name: 'fetchOfficeFilterData', run: (b) => b.fetchOfficeFilterData(), changes: ['zoneList', 'circleList', 'divList', 'subDivList'] },
      ],
    });
  });

  it('ProjectHistoryBloc', async () => {
    await check<ProjectHistoryBloc, ProjectHistoryState>('ProjectHistoryBloc', {
      make: async (outcomes) => new ProjectHistoryBloc(scriptedRepo<ProjectHistoryRepo>(projectNames, outcomes)),
      operations: [
        { name: 'getProjectPhoto', run: (b) => b.getProjectPhoto(someProject), changes: ['projectPhoto'] },
        { name: 'getProjectInspectionPhoto', run: (b) => b.getProjectInspectionPhoto('3', someProject), changes: ['inspectionPhoto'] },
        { name: 'getProjectInspectionHistory', run: (b) => b.getProjectInspectionHistory(someProject), changes: ['projectInspectionHistoryList'] },
        { name: 'getProjectUpdateHistory', run: (b) => b.getProjectUpdateHistory(someProject), changes: ['projectUpdateHistoryList'] },
      ],
    });
  });

  it('ProjectFormBloc', async () => {
    await check<ProjectFormBloc, ProjectFormState>('ProjectFormBloc', {
      // The lookup with the five letters 'build' may fill the agency list; the one with the three
      // letters 'bui' must leave the state alone, whatever the next outcome holds.
      make: async (outcomes) => new ProjectFormBloc(sessionFor(), scriptedRepoWithSaves<ProjectFormRepo>(projectNames, outcomes), scriptedOutbox(outcomes)),
      operations: [
        { name: 'getAgency', run: (b) => b.getAgency('build'), changes: ['agencyList'] },
        { name: 'getAgency short', run: (b) => b.getAgency('bui'), changes: [] },
        { name: 'addEditProject', run: (b) => b.addEditProject(AddProjectModel.create({})), changes: [], toasts: ['Project Added', ...keptTexts] },
        {
          name: 'updateProject',
          run: (b) => b.updateProject(ProjectUpdateData.create({ projectId: '1', images: [] })),
          changes: ['projectUpdated'],
          toasts: ['Something went wrong', ...keptTexts],
          message: true,
        },
      ],
      extra: (before, after) => {
        // Once set, the flag stays set for the rest of the run, even if a later update is refused
        // or not sent.
        if (before.projectUpdated) expect(after.projectUpdated).toBe(true);
      },
    });
  });

  it('CountsBloc', async () => {
    await check<CountsBloc, CountsState>('CountsBloc', {
      // The controller is not told to follow the session, so `refresh` is what makes it ask.
      make: async (outcomes) => new CountsBloc(projectSession, scriptedRepo<CountsRepo>(projectNames, outcomes)),
      operations: [{ name: 'refresh', run: (b) => b.refresh(), changes: ['pendency', 'answered'], message: true }],
    });
  });

  const taskNames = [
    'getOwnTask',
    'getSubordinateTask',
    'getTaskForApproval',
    'getTaskPendencyLink',
    'getTaskPhoto',
    'getTaskAssignHistory',
    'prepareApproval',
    'prepareReply',
  ];

  it('TaskBloc', async () => {
    await check<TaskBloc, TaskState>('TaskBloc', {
      make: async (outcomes) => new TaskBloc(sessionFor(), scriptedRepoWithSaves<TaskRepo>(taskNames, outcomes), scriptedOutbox(outcomes)),
      operations: [
        { name: 'getOwnTask', run: (b) => b.getOwnTask('0'), changes: ['taskList', 'taskListStatus'] },
        { name: 'getSubordinateTask', run: (b) => b.getSubordinateTask(), changes: ['taskList', 'taskListStatus'] },
        { name: 'getTaskForApproval', run: (b) => b.getTaskForApproval(), changes: ['taskList', 'taskListStatus'] },
        { name: 'getTaskPendencyLink', run: (b) => b.getTaskPendencyLink('1'), changes: ['taskList', 'taskListStatus'] },
        { name: 'getTaskPhoto', run: (b) => b.getTaskPhoto('5'), changes: ['taskPhotoList'] },
        { name: 'getTaskAssignHistory', run: (b) => b.getTaskAssignHistory('5'), changes: ['taskAssignDetailList'] },
        {
          name: 'approveTask',
          // The list of changes is empty, so an answer that happens to carry a task list must not
          // alter the one shown.
          run: (b) => b.approveTask('5', '2'),
          changes: [],
          toasts: ['Task Rejected', 'Something went wrong', ...keptTexts],
          message: true,
        },
        { name: 'submitTaskReply', run: (b) => b.submitTaskReply(true, ReplyTaskBody.create({})), changes: [], toasts: ['Reply Submitted', ...keptTexts] },
      ],
    });
  });

  const generalNames = ['prepareProjectInspection', 'prepareGeneralInspection', 'getAssignOfficeList', 'getGeneralCategories'];

  it('GeneralBloc', async () => {
    await check<GeneralBloc, GeneralState>('GeneralBloc', {
      make: async (outcomes, seed) => {
        // The seed decides how locating ends: an error throws, nothing means no location, and any
        // object gives the same fixed place whatever it contains. It is drawn apart from the
        // outcomes, so each way can meet any answers.
        const locate: Locate = async () => {
          if (seed instanceof Error) throw seed;
          return seed === undefined ? undefined : LocationData.create({ latitude: 1.5, longitude: 77, address: 'here' });
        };
        return new GeneralBloc(sessionFor(), scriptedRepoWithSaves<GeneralRepo>(generalNames, outcomes), locate, scriptedOutbox(outcomes));
      },
      operations: [
        {
          name: 'projectInspection',
          run: (b) => b.projectInspection(InspectionData.create({ imageList: [], assignList: [] }), Project.create({ departmentId: 2, projectId: 3 })),
          changes: ['inspectionAdded'],
          toasts: ['Something went wrong', ...keptTexts],
          message: true,
        },
        {
          name: 'addGeneralInspection',
          run: (b) => b.addGeneralInspection(InspectionData.create({ imageList: [], assignList: [] })),
          changes: ['inspectionAdded'],
          toasts: ['Something went wrong', ...keptTexts],
          message: true,
        },
        { name: 'getAssignOffice', run: (b) => b.getAssignOffice(Department.create({ departmentId: 4 })), changes: ['assignOffice'] },
        { name: 'getAssignOffice none', run: (b) => b.getAssignOffice(undefined), changes: [] },
        { name: 'getCategories', run: (b) => b.getCategories(), changes: ['generalCategories'] },
        { name: 'getCurrentLocation', run: (b) => b.getCurrentLocation(), changes: ['currentLocation', 'locatedAt'] },
      ],
      extra: (before, after) => {
        // Nothing set is ever taken back to absent.
        if (before.generalCategories !== undefined) expect(after.generalCategories).toBeDefined();
        // The locator ends the same way for a whole run, so a location once found has to survive
        // locating again as well as the other operations.
        if (before.currentLocation !== undefined) expect(after.currentLocation).toBeDefined();
      },
    });
  });
});
