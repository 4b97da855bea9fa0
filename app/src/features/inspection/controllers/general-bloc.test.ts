/*
 * Checks `GeneralBloc` from the call of a method to the state it publishes, the toasts and overlay
 * it causes, the requests the server sees and the entries left in the outbox. Most tests run the
 * real `Repo` and `ApiCaller` against a scripted local server, so the answer has to be scripted
 * before the bloc is called. The two tests about arrival order use a hand-made repository instead,
 * whose promises they resolve themselves. The submission tests give the bloc an outbox held in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { memoryOutboxBloc, transportLink } from '../../../testing/test-outbox';
import { PhotoEvidence } from '../../../helpers/photo-evidence';
import { keptMessage } from '../../outbox/controllers/outbox-bloc';
import { recordStates } from '../../../testing/feedback-recorder';
import type { ImageFile } from '../../../helpers/image-file';
import { LocationData } from '../../../records/location-data';
import type { JsonObject } from '../../../helpers/record';
import { cancelSend, sendProgressState, subscribeSendProgress, type SendProgressState } from '../../../helpers/send-progress';
import { ApiCaller } from '../../../repository/api';
import { Repo } from '../../../repository/repository';
import { Department } from '../../../records/department';
import { Office } from '../../../records/office';
import { GeneralCategories } from '../../../records/general-categories';
import { InspectionData } from '../../../records/inspection-data';
import { GeneralBloc, type GeneralRepo, type Locate } from './general-bloc';
import { sessionFor } from '../../../testing/session';
import { Project } from '../../../records/project';

/**
 * Shared by the whole file. Tests compare complete lists, such as no requests at all, so they rely
 * on each test starting with empty records.
 */
const { server, feedback } = controllerTestbed();

/**
 * Gives a fixed text for any file without reading its bytes; a test about unreadable photographs
 * needs its own encoder.
 */
const encoder = { convertImageToBase64: async (file?: ImageFile) => (file ? 'QUJD' : '') };
const realRepo = () => new Repo(new ApiCaller(server.origin, 2_000, 2_000), encoder, { getAddress: async () => undefined });
/**
 * Without `locate` the constructor's default applies, which uses the real location helper. Tests
 * that ask for a location therefore pass their own function.
 */
const realBloc = (locate?: Locate) => new GeneralBloc(sessionFor(), realRepo(), locate);

const INSPECTION = '/api/Inspection/PostInspectionDetail';
const GENERAL = '/api/GeneralInspection/PostGeneralInspection';
const OFFICES = '/api/Common/GetAssignOfficeList';
const CATEGORIES = '/api/GeneralInspection/GetInsepctionCategoryList';

const unreadable: ImageFile = { path: 'x.jpg', webPath: 'x.jpg', bytes: () => Promise.reject(new Error('gone')) };

/**
 * `submit` gives both operations one signature, hiding that only the project inspection needs a
 * project.
 */
type Submission = [name: string, path: string, submit: (bloc: GeneralBloc, data: InspectionData) => Promise<void>];
const submissions: Submission[] = [
  ['projectInspection', INSPECTION, (b, d) => b.projectInspection(d, Project.create({ departmentId: 2, projectId: 1042 }))],
  ['addGeneralInspection', GENERAL, (b, d) => b.addGeneralInspection(d)],
];

describe.each(submissions)('%s', (_name, path, submit) => {
  // A 500 counts as not answered: the inspection goes to the outbox, and the page treats it as
  // added while a toast says it was kept. A refusal is final, so nothing is kept and the server's
  // own message is shown.
  it.each([
    ['accepted', () => server.answer(path, { Result: true }), { added: true, toasts: [] as string[] }],
    ['refused: the server\'s "Message"', () => server.answer(path, { Result: false, Message: 'Duplicate' }), { added: false, toasts: ['Duplicate'] }],
    ['not answered: kept on the phone', () => server.fail(path, 500), { added: true, toasts: [keptMessage] }],
  ])('%s', async (_label, script, expected) => {
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    // The outbox is passed as a function because the bloc asks for it at each send; this replaces
    // the application's own.
    const bloc = new GeneralBloc(sessionFor(), realRepo(), undefined, () => outbox);
    await submit(bloc, InspectionData.create({ imageList: [], assignList: [] }));
    expect(bloc.state.inspectionAdded).toBe(expected.added);
    expect(feedback.toasts()).toEqual(expected.toasts);
    // `calls` records overlay and toasts together, so the overlay must come down last, whatever
    // the outcome.
    expect(feedback.calls.at(-1)).toBe('hideLoading');
    // Only the kept case is both added and announced by a toast, so it alone expects one entry.
    // Accepted has no toast and refused is not added, so both expect none.
    expect(outbox.state.items).toHaveLength(expected.added && expected.toasts.length > 0 ? 1 : 0);
  });

  it('a photograph that cannot be read sends and keeps nothing, and says so', async () => {
    // Unlike the shared encoder, this one reads the file, so the rejection arises while the
    // request is being prepared.
    const failingEncoder = { convertImageToBase64: (file?: ImageFile) => (file ? file.bytes().then(() => '') : Promise.resolve('')) };
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const bloc = new GeneralBloc(
      sessionFor(),
      new Repo(new ApiCaller(server.origin, 2_000, 2_000), failingEncoder, { getAddress: async () => undefined }),
      undefined,
      () => outbox,
    );
    const data = InspectionData.create({ imageList: [{ latitude: undefined, longitude: undefined, address: '', file: unreadable }], assignList: [] });
    await submit(bloc, data);
    expect(bloc.state.inspectionAdded).toBe(false);
    expect(feedback.toasts()).toEqual(['Something went wrong']);
    // The progress state must be cleared on failure as well, or the overlay would outlive the
    // send.
    expect(sendProgressState()).toBeUndefined();
    expect(feedback.logged().join('\n')).toContain('gone');
    // Preparation fails before there is a request to post or an entry to keep, so both the server
    // and the outbox stay empty.
    expect(server.seen(path)).toEqual([]);
    expect(outbox.state.items).toEqual([]);
  });

  it('with photographs the progress overlay names them; Cancel keeps the inspection with their evidence', async () => {
    server.answer(path, { Result: true }, 5_000);
    const shown: (SendProgressState | undefined)[] = [];
    // Records the progress at each change, since it is already cleared by the time the send has
    // finished.
    const unsubscribe = subscribeSendProgress(() => shown.push(sendProgressState()));
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const bloc = new GeneralBloc(sessionFor(), realRepo(), undefined, () => outbox);
    const photo: ImageFile = { path: 'a.jpg', webPath: 'a.jpg', bytes: async () => new Uint8Array([1]) };
    const evidence = PhotoEvidence.create({ capturedAt: 1_700_000_000_000, latitude: 30.74, longitude: 76.78, accuracy: 8, distance: 35 });
    const data = InspectionData.create({
      imageList: [
        { latitude: 30.74, longitude: 76.78, address: '', file: photo, evidence },
        { latitude: undefined, longitude: undefined, address: '', file: photo },
      ],
      assignList: [],
    });
    const sending = submit(bloc, data);
    // Waits until the server has the request, so that Cancel interrupts a send already under way.
    await expect.poll(() => server.seen(path).length).toBe(1);
    cancelSend();
    await sending;
    unsubscribe();
    // The first state already names both photographs, before there is any upload figure.
    expect(shown[0]).toEqual({ photos: 2, upload: undefined });
    expect(sendProgressState()).toBeUndefined();
    // `extra` has one entry for each photograph in list order. The second has no evidence and
    // yields null instead of being skipped, so positions still match.
    expect(outbox.state.items).toEqual([expect.objectContaining({ photoCount: 2, extra: [PhotoEvidence.toJson(evidence), null] })]);
    expect(data.imageList).toHaveLength(2);
  });
});

describe('getAssignOffice', () => {
  const roads = Department.create({ departmentId: 4, departmentName: 'Roads' });
  const officeJson = (id: number): JsonObject => ({ OfficeID: id, OfficeName: `Office ${id}` });

  // The bloc returns before loading anything, so the offices already shown are left alone too.
  it('without a department asks nothing and publishes nothing', async () => {
    const bloc = realBloc();
    const states = recordStates(bloc);
    await bloc.getAssignOffice(undefined);
    expect(states).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('publishes the offices of the department in order, without overlay or toast', async () => {
    // The ids run 2, 1 so that sorting by id would be noticed.
    server.answer(OFFICES, { AssginOfficeLists: [officeJson(2), officeJson(1)] });
    const bloc = realBloc();
    await bloc.getAssignOffice(roads);
    expect(bloc.state.assignOffice).toEqual([Office.fromJson(officeJson(2)), Office.fromJson(officeJson(1))]);
    expect(server.seen(OFFICES)[0]?.query.get('DepartmentId')).toBe('4');
    expect(feedback.calls).toEqual([]);
  });

  // An empty list is a valid answer and replaces the old offices, unlike a missing key, which
  // counts as a failure in the cases below. The first load makes sure there is something to empty.
  it('an empty array empties the office choice', async () => {
    server.answer(OFFICES, { AssginOfficeLists: [officeJson(2)] });
    const bloc = realBloc();
    await bloc.getAssignOffice(roads);
    server.answer(OFFICES, { AssginOfficeLists: [] });
    await bloc.getAssignOffice(roads);
    expect(bloc.state.assignOffice).toEqual([]);
  });

  // One badly typed office spoils the whole answer: the text '3' is not converted to a number.
  it.each([
    ['no answer', () => server.fail(OFFICES, 500)],
    ['the key missing', () => server.answer(OFFICES, { Result: true })],
    ['an office with a text id', () => server.answer(OFFICES, { AssginOfficeLists: [{ OfficeID: '3' }] })],
  ])('%s keeps the offices it had and logs', async (_name, script) => {
    server.answer(OFFICES, { AssginOfficeLists: [officeJson(2)] });
    const bloc = realBloc();
    await bloc.getAssignOffice(roads);
    // Changes the server's answer only after a good load, so there are offices to keep.
    script();
    await bloc.getAssignOffice(roads);
    expect(bloc.state.assignOffice).toEqual([Office.fromJson(officeJson(2))]);
    expect(feedback.logged().join('\n')).toContain('GeneralBloc.getAssignOffice');
  });

  it('when the department changes quickly, the offices of the department chosen last stay', async () => {
    // Holds each request's resolver by department id, so the test decides which answer arrives
    // first.
    const pending = new Map<string, (answer: JsonObject) => void>();
    const repo = {
      getAssignOfficeList: (id: string) => new Promise<JsonObject>((resolve) => pending.set(id, resolve)),
    } as Partial<GeneralRepo> as GeneralRepo;
    const bloc = new GeneralBloc(sessionFor(), repo);
    const first = bloc.getAssignOffice(Department.create({ departmentId: 1 }));
    const second = bloc.getAssignOffice(Department.create({ departmentId: 2 }));
    // The answers arrive in reverse: department 2 first, then the outdated one for department 1.
    // If the late answer were published, office 10 would replace office 20. The lookups work only
    // because the bloc calls the repository at once, before anything is awaited.
    pending.get('2')!({ AssginOfficeLists: [officeJson(20)] });
    await second;
    pending.get('1')!({ AssginOfficeLists: [officeJson(10)] });
    await first;
    expect(bloc.state.assignOffice).toEqual([Office.fromJson(officeJson(20))]);
  });
});

describe('getCurrentLocation', () => {
  const here = LocationData.create({ latitude: 26.9, longitude: 75.8, address: 'MI Road' });

  // The last column lists the location of each published state. An empty list means that no state
  // was published, not that the location was cleared.
  const cases: Array<[string, Locate, LocationData[]]> = [
    ['a location', async () => here, [here]],
    ['nothing', async () => undefined, []],
    ['an error', () => Promise.reject(new Error('no fix')), []],
  ];
  it.each(cases)('%s', async (_name, locate, published) => {
    const bloc = realBloc(locate);
    const states = recordStates(bloc);
    // Must resolve even when locating rejects; the error is logged, with no toast or overlay.
    await bloc.getCurrentLocation();
    expect(states.map((state) => state.currentLocation)).toEqual(published);
    expect(feedback.calls).toEqual([]);
  });
});

describe('getCategories', () => {
  const answer = { InspectionId: 3, InspectionCatgeoryList: [{ CategoryId: 1, CategoryName: 'Drain' }] };

  it('reads the whole answer', async () => {
    server.answer(CATEGORIES, answer);
    const bloc = realBloc();
    await bloc.getCategories();
    expect(bloc.state.generalCategories).toEqual(GeneralCategories.fromJson(answer));
  });

  // A null list is read as absent, not as empty, and the rest of the answer is still used.
  it('an answer without the list gives categories whose list is absent', async () => {
    server.answer(CATEGORIES, { InspectionId: 3, InspectionCatgeoryList: null });
    const bloc = realBloc();
    await bloc.getCategories();
    expect(bloc.state.generalCategories).toEqual(GeneralCategories.create({ inspectionId: 3 }));
  });

  // An answer that fails to parse is dropped whole, like one that never came.
  it.each([
    ['no answer', () => server.fail(CATEGORIES, 500)],
    ['a wrongly typed category', () => server.answer(CATEGORIES, { InspectionCatgeoryList: [{ CategoryId: 'one' }] })],
  ])('%s keeps the categories already held', async (_name, script) => {
    server.answer(CATEGORIES, answer);
    const bloc = realBloc();
    await bloc.getCategories();
    script();
    await bloc.getCategories();
    expect(bloc.state.generalCategories).toEqual(GeneralCategories.fromJson(answer));
  });

  it('categories and location arriving in either order both stay', async () => {
    let releaseCategories: (answer: JsonObject) => void = () => undefined;
    const repo = {
      getGeneralCategories: () => new Promise<JsonObject>((resolve) => (releaseCategories = resolve)),
    } as Partial<GeneralRepo> as GeneralRepo;
    const place = LocationData.create({ latitude: 1, longitude: 2, address: '' });
    const bloc = new GeneralBloc(sessionFor(), repo, async () => place);
    const categories = bloc.getCategories();
    // The location is published while the categories are still pending. Each publish changes only
    // its own fields of the state current at that moment; a copy taken when the request began
    // would wipe out the location.
    await bloc.getCurrentLocation();
    releaseCategories(answer);
    await categories;
    expect(bloc.state.currentLocation).toEqual(place);
    expect(bloc.state.generalCategories).toEqual(GeneralCategories.fromJson(answer));
  });
});

describe('locationForSave', () => {
  const opened = LocationData.create({ latitude: 30.85, longitude: 76.78, address: 'Office, 12 km away' });
  const site = LocationData.create({ latitude: 30.74, longitude: 76.78, address: 'At the site' });

  // The columns are the age of the first location in milliseconds, what a second search finds, the
  // expected result and the number of searches. 59 and 61 seconds lie on either side of the limit.
  it.each<[string, number, LocationData | undefined, LocationData | undefined, number]>([
    ['found under a minute ago: kept as it is', 59_000, site, opened, 1],
    ['found over a minute ago: found again', 61_000, site, site, 2],
    ['over a minute old and not found again: none, never the stale one', 61_000, undefined, undefined, 2],
  ])('a location %s', async (_name, age, now, expected, locates) => {
    let calls = 0;
    const answers = [opened, now];
    // The first call, at page opening, gives `opened`; the second gives `now`.
    const bloc = realBloc(async () => answers[calls++]);
    await bloc.getCurrentLocation();
    const at = bloc.state.locatedAt ?? 0;
    // The clock is set relative to the recorded time, so the age is exact without waiting: with
    // 59,000 the difference is 59,000 and the first location is returned, although `site` could
    // have been found.
    expect(await bloc.locationForSave(() => at + age)).toEqual(expected);
    expect(calls).toBe(locates);
  });
});
