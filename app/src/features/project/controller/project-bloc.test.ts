/*
 * Checks ProjectBloc by the states it publishes, the requests that reach the test server and the
 * overlays and toasts it asks for. Most tests use a real Repo over HTTP, so the query names and
 * the reading of the JSON are covered too; tests about the order of answers pass a small hand-made
 * repo whose promises they resolve themselves. Saves also go through an in-memory outbox. Many
 * tests compare complete lists of states, calls or requests, so they count on server and feedback
 * starting empty for each test, and on recording starting after any seed was published.
 */
import { describe, expect, it } from 'vitest';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { recordStates } from '../../../testing/feedback-recorder';
import type { JsonObject } from '../../../helpers/record';
import { cancelSend, sendProgressState } from '../../../helpers/send-progress';
import { ApiCaller } from '../../../repository/api';
import { keptMessage } from '../../outbox/controller/outbox-bloc';
import { memoryOutboxBloc, transportLink } from '../../../testing/test-outbox';
import { Repo } from '../../../repository/repository';
import { initialHomeState, HomeState } from '../../home/controllers/home-bloc';
import { Office } from '../../home/models/office';
import { Pendency } from '../../home/models/pendency';
import { AddProjectModel } from '../models/add-project-model';
import { Agency } from '../models/agency';
import { OfficeData } from '../models/office-data';
import { PhotoModel } from '../models/photo-model';
import { Project } from '../models/project';
import { ProjectInspectionHistory } from '../models/project-inspection-history';
import { ProjectUpdateData } from '../models/project-update-data';
import { initialProjectState, ProjectBloc, ProjectState, type ProjectRepo } from './project-bloc';

const { server, feedback } = controllerTestbed();

/**
 * The position finder and the photograph converter that Repo is built with: no address is found
 * and no file is read, so the tests need neither a device position nor real images.
 */
const nowhere = { getAddress: async () => undefined };
const noPhotos = { convertImageToBase64: async () => '' };
const realRepo = () => new Repo(new ApiCaller(server.origin, 2_000, 2_000), noPhotos, nowhere);
const realBloc = () => new ProjectBloc(realRepo());

/**
 * Ids are numbers here because a text id makes the list unreadable, as the wrongly typed case
 * below shows. DepartmentId 2 is what the project details tests later expect in the query as '2'.
 */
const projectJson = (id: number, cost = '10'): JsonObject => ({ ProjectId: id, ProjectName: `Road ${id}`, ProjectCost: cost, DepartmentId: 2 });
const project = (id: number) => Project.fromJson(projectJson(id));
const photoJson: JsonObject = { GalleryPhotopath: '/p/1.jpg', ImageType: 'Site', PhotoDate: '01/02/2026' };
const historyJson: JsonObject = { InspectionDate: '01/02/2026', InspectionId: '31', ProjectId: '1042' };
const officeUnit = (id: number, parent: number): JsonObject => ({ OfficeID: id, ParentID: parent, OfficeName: `Unit ${id}`, OfficeCode: 7 });

/** A controller whose project list already holds two projects (published once, before recording). */
class SeededProjectBloc extends ProjectBloc {
  /**
   * The seed can be any part of the state, not just projects. It is published inside the
   * constructor, before a test can subscribe, so recorded states begin with what the tested call
   * does.
   */
  constructor(repo: ProjectRepo, seed: Partial<ProjectState>) {
    super(repo);
    this.emit(ProjectState.copyWith(initialProjectState, seed));
  }
}

describe('getProjects', () => {
  const path = '/api/Project/GetProjectList';

  it('publishes an empty list and then the projects, so the same list again still redraws', async () => {
    // The answer equals the seeded list on purpose: going straight from one to the other would be
    // a change between equal lists, and the empty list in between is what makes the page redraw.
    server.answer(path, { ProjectDetailList: [projectJson(1), projectJson(2)] });
    const controller = new SeededProjectBloc(realRepo(), { projectList: [project(1), project(2)] });
    const states = recordStates(controller);
    await controller.getProjects({ officeId: '10', departMentId: '2', zoneId: '3' });
    expect(states.map((state) => state.projectList)).toEqual([[], [project(1), project(2)]]);
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
    const [request] = server.seen(path);
    // The zone is passed on as given, while the project name, left out of the call, is still sent
    // as an empty parameter; a missing one would read as null here.
    expect(request?.query.get('ZoneId')).toBe('3');
    expect(request?.query.get('ProjectName')).toBe('');
  });

  // Three ways to have no usable list. In the last one the first project is fine, but the text id
  // '2' of the second fails the whole list, so no partial list is published.
  it.each([
    ['no answer', () => server.fail(path, 500)],
    ['no list in the answer', () => server.answer(path, { Result: false })],
    ['a project with a wrongly typed id', () => server.answer(path, { ProjectDetailList: [projectJson(1), { ProjectId: '2' }] })],
  ])('%s publishes one empty list and removes the overlay', async (_name, script) => {
    script();
    const controller = new SeededProjectBloc(realRepo(), { projectList: [project(1)] });
    const states = recordStates(controller);
    await controller.getProjects({ officeId: '10', departMentId: '2' });
    // One recorded state means that the failure does not publish a second empty list after the
    // first. The status is what tells a page that the list is empty because of a failure.
    expect(states.map((state) => state.projectList)).toEqual([[]]);
    expect(controller.state.projectListStatus).toBe('failed');
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
  });

  it('asked again after a failure, repeats the same request; an empty list is loaded, not failed', async () => {
    server.fail(path, 500);
    const controller = realBloc();
    await controller.getProjects({ officeId: '10', departMentId: '2', projectName: 'tank' });
    expect(controller.state.projectListStatus).toBe('failed');
    server.answer(path, { ProjectDetailList: [] });
    // Takes no arguments, so the controller has to remember those of the last getProjects call,
    // failed or not. Comparing the whole query strings covers the name 'tank' as well as the
    // office and department.
    await controller.reloadProjectList();
    expect(controller.state).toMatchObject({ projectList: [], projectListStatus: 'loaded' });
    const [first, second] = server.seen(path);
    expect(second?.query.toString()).toBe(first?.query.toString());
  });

  it('the overlay is removed as soon as the answer is there', async () => {
    let removedBeforeRead = false;
    // The cast lets the repo have just the one method this test reaches; a call to another repo
    // method would throw.
    const controller = new ProjectBloc({
      getProjects: async () => ({ ProjectDetailList: [projectJson(1)] }),
    } as Partial<ProjectRepo> as ProjectRepo);
    // Looks at the overlay at the moment the empty list is published. If the overlay were taken
    // away only after the projects had been read and published, it would still be up here and the
    // flag would stay false.
    controller.subscribe(() => {
      if (controller.state.projectList.length === 0) removedBeforeRead = !feedback.overlayShown();
    });
    await controller.getProjects({ officeId: '10', departMentId: '2' });
    expect(removedBeforeRead).toBe(true);
  });

  it('a page opened at the tap waits for the list on its way, and for a newer one asked for meanwhile', async () => {
    // Holds the resolvers in the order of the requests: answers[0] belongs to getProjects and
    // answers[1] to getProjectDetailLink. The test decides when each one is answered.
    const answers: ((answer: JsonObject) => void)[] = [];
    const controller = new ProjectBloc({
      getProjects: () => new Promise<JsonObject>((resolve) => answers.push(resolve)),
      getProjectDetailLink: () => new Promise<JsonObject>((resolve) => answers.push(resolve)),
    } as Partial<ProjectRepo> as ProjectRepo);
    expect(controller.projectListLoading).toBe(false);
    void controller.getProjects({ officeId: '10', departMentId: '2' });
    // Checked without an await in between, so the flag must be set within the call itself. A page
    // opened by the same tap would otherwise see no load on its way and take the old list.
    expect(controller.projectListLoading).toBe(true);
    let taken: readonly Project[] | undefined;
    const settled = controller.projectListSettled().then(() => {
      taken = controller.state.projectList;
    });
    // Started while the first request is still out. Both methods fill the same project list, so
    // projectListSettled must now wait for this one as well.
    void controller.getProjectDetailLink('10', 'EE', '1');
    answers[0]?.({ ProjectDetailList: [projectJson(1)] });
    // A timer runs after the pending promise callbacks, so a wait that ended with the first answer
    // would have set taken by now. Without this pause the next check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taken).toBeUndefined();
    answers[1]?.({ ProjectPendenctDetailList: [projectJson(2), projectJson(3)] });
    await settled;
    expect(taken?.map((entry) => entry.projectId)).toEqual([2, 3]);
    expect(controller.projectListLoading).toBe(false);
  });
});

type LinkCase = [name: string, path: string, run: (bloc: ProjectBloc) => Promise<void>, workType: string];
/**
 * The five methods differ in path and WorkTypeID. The first three send the work type they are
 * given, and the last two take none and send '0'.
 */
const linkCases: LinkCase[] = [
  ['getProjectDetailLink', '/api/Dashboard/GetProjectList', (b) => b.getProjectDetailLink('10', 'EE', '1'), '1'],
  ['getProjectUpdationLink', '/api/Dashboard/GetProjectList', (b) => b.getProjectUpdationLink('10', 'EE', '4'), '4'],
  ['getProjectInspectionLink', '/api/Dashboard/GetInsProjectList', (b) => b.getProjectInspectionLink('10', 'EE', '3'), '3'],
  ['getMyProjects', '/api/Dashboard/GetProjectList', (b) => b.getMyProjects('10', 'EE'), '0'],
  ['getProjectInspections', '/api/Dashboard/GetInsProjectList', (b) => b.getProjectInspections('10', 'EE'), '0'],
];

describe.each(linkCases)('%s', (_name, path, run, workType) => {
  it('empties the list before asking, then publishes the projects', async () => {
    server.answer(path, { ProjectPendenctDetailList: [projectJson(5)] });
    const controller = new SeededProjectBloc(realRepo(), { projectList: [project(1)] });
    const states = recordStates(controller);
    await run(controller);
    // The old project 1 must go before project 5 arrives, so a page never shows the former list
    // under the new heading while the request is out.
    expect(states.map((state) => state.projectList)).toEqual([[], [project(5)]]);
    expect(server.seen(path)[0]?.query.get('WorkTypeID')).toBe(workType);
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
  });

  // These answers are read from ProjectPendenctDetailList, not from the ProjectDetailList that
  // getProjects reads. A good project under the wrong key therefore counts as a failure and is not
  // shown.
  it.each([
    ['no answer', () => server.fail(path, 404)],
    ['the list key missing', () => server.answer(path, { ProjectDetailList: [projectJson(5)] })],
  ])('%s leaves the list empty, logs and removes the overlay', async (_label, script) => {
    script();
    const controller = new SeededProjectBloc(realRepo(), { projectList: [project(1)] });
    await run(controller);
    expect(controller.state.projectList).toEqual([]);
    expect(controller.state.projectListStatus).toBe('failed');
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
    expect(feedback.logged().join('\n')).toContain('ProjectBloc.');
  });
});

describe('project details', () => {
  // The four reads share this one path; the server tells them apart by SearchType, so a wrong code
  // would bring back another kind of list.
  const path = '/api/Project/GetProjectInsHistoryList';
  // A row names the method, its search code, the scripted answer and the state field it fills. The
  // flag clearsFirst says whether that field is emptied before the request, which changes the
  // states expected on success and on failure alike.
  type DetailCase = [
    name: string,
    run: (bloc: ProjectBloc) => Promise<void>,
    searchType: string,
    answer: JsonObject,
    field: keyof ProjectState,
    expected: unknown,
    clearsFirst: boolean,
  ];
  const subject = project(1042);
  // The answer key does not follow the method's name: the inspection history arrives under
  // PhotoDetailList like the photographs, while the update history arrives under
  // ProjectDetailList.
  const cases: DetailCase[] = [
    ['getProjectPhoto', (b) => b.getProjectPhoto(subject), 'PP', { PhotoDetailList: [photoJson] }, 'projectPhoto', [PhotoModel.fromJson(photoJson)], false],
    ['getProjectInspectionPhoto', (b) => b.getProjectInspectionPhoto('31', subject), 'IP', { PhotoDetailList: [photoJson] }, 'inspectionPhoto', [PhotoModel.fromJson(photoJson)], true],
    ['getProjectInspectionHistory', (b) => b.getProjectInspectionHistory(subject), 'IH', { PhotoDetailList: [historyJson] }, 'projectInspectionHistoryList', [ProjectInspectionHistory.fromJson(historyJson)], false],
    ['getProjectUpdateHistory', (b) => b.getProjectUpdateHistory(subject), 'PH', { ProjectDetailList: [projectJson(7)] }, 'projectUpdateHistoryList', [project(7)], false],
  ];

  it.each(cases)('%s reads its list with the project ids', async (_name, run, searchType, answer, field, expected, clearsFirst) => {
    server.answer(path, answer);
    const controller = realBloc();
    const states = recordStates(controller);
    await run(controller);
    expect(states.map((state) => state[field])).toEqual(clearsFirst ? [[], expected] : [expected]);
    const query = server.seen(path)[0]?.query;
    // The ids are the numbers 1042 and 2 in the project and must arrive as text in the query.
    expect([query?.get('SearchType'), query?.get('ProjectId'), query?.get('DepartmentId')]).toEqual([searchType, '1042', '2']);
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
  });

  it.each(cases)('%s without an answer changes nothing it has not cleared and removes the overlay', async (_name, run, _t, _a, field, _e, clearsFirst) => {
    server.fail(path, 500);
    const controller = realBloc();
    const states = recordStates(controller);
    await run(controller);
    // A failed read publishes nothing itself. The inspection photographs show one empty list, from
    // the clearing before the request, and the other three fields record no state at all.
    expect(states.map((state) => state[field])).toEqual(clearsFirst ? [[]] : []);
    expect(feedback.overlayShown()).toBe(false);
  });
});

describe('getAgency', () => {
  const path = '/api/AddEditProject/GetProjectCategoryList';
  const seededAgencies = [Agency.create({ agencyId: 1, agencyName: 'Old' })];

  // The text 'abc' is one character short of the limit. Such a search must return before the
  // clearing as well as before the request, or the suggestions would vanish while the officer
  // corrects the text.
  it('with fewer than four characters sends nothing and keeps the suggestions', async () => {
    const controller = new SeededProjectBloc(realRepo(), { agencyList: seededAgencies });
    await controller.getAgency('abc');
    expect(server.requests).toEqual([]);
    expect(controller.state.agencyList).toEqual(seededAgencies);
  });

  it('with four characters clears the suggestions, asks, and cuts fractional ids', async () => {
    // The id 12.9 becomes 12 and is not rounded to 13. The agency without an id is kept as a
    // suggestion and does not fail the list.
    server.answer(path, { ProjectAgencyLists: [{ AgencyId: 12.9, AgencyName: 'Build Co' }, { AgencyName: 'No id' }] });
    const controller = new SeededProjectBloc(realRepo(), { agencyList: seededAgencies });
    const states = recordStates(controller);
    await controller.getAgency('buil');
    expect(states.map((state) => state.agencyList)).toEqual([
      [],
      [Agency.create({ agencyId: 12, agencyName: 'Build Co' }), Agency.create({ agencyName: 'No id' })],
    ]);
    expect(server.seen(path)[0]?.query.get('AgencyName')).toBe('buil');
    // A search runs while the officer types, so it must not bring up the loading overlay.
    expect(feedback.calls).toEqual([]);
  });

  it('a late answer to an older search does not replace the newer suggestions', async () => {
    // Keyed by the searched name so that the answers can be given in reverse order. The lookups
    // below follow the calls without an await, so getAgency must ask the repo within the call
    // itself, or there would be no resolver to find yet.
    const pending = new Map<string, (answer: JsonObject) => void>();
    const controller = new ProjectBloc({
      getAgencyList: (name: string) => new Promise<JsonObject>((resolve) => pending.set(name, resolve)),
    } as Partial<ProjectRepo> as ProjectRepo);
    const older = controller.getAgency('buil');
    const newer = controller.getAgency('build');
    pending.get('build')!({ ProjectAgencyLists: [{ AgencyId: 2, AgencyName: 'Build Co' }] });
    await newer;
    // The older search is answered last. Simply publishing each answer as it comes would leave
    // agency 1 here, in place of agency 2 from the newer search.
    pending.get('buil')!({ ProjectAgencyLists: [{ AgencyId: 1, AgencyName: 'Builders' }] });
    await older;
    expect(controller.state.agencyList).toEqual([Agency.create({ agencyId: 2, agencyName: 'Build Co' })]);
  });
});

describe('addEditProject', () => {
  const path = '/api/AddEditProject/PostAddEditProject';
  // The project id alone tells a new project from a change: undefined gives Flag 'I' and "Project
  // Added", '1042' gives 'U' and "Project Updated".
  const model = (projectId?: string) => Object.assign(new AddProjectModel(), { projectName: 'Road', projectId });

  it.each([
    ['a new project accepted', undefined, () => server.answer(path, { Result: true }), ['Project Added'], { kind: 'saved' }],
    ['a change accepted', '1042', () => server.answer(path, { Result: true }), ['Project Updated'], { kind: 'saved' }],
    ['a refusal', undefined, () => server.answer(path, { Result: false, Message: 'Duplicate' }), [], { kind: 'refused', message: 'Duplicate' }],
    ['no answer', undefined, () => server.fail(path, 500), [keptMessage], { kind: 'kept' }],
  ] as const)('%s', async (_name, projectId, script, toasts, outcome) => {
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    // The outbox is handed over as a function and made anew for each case, so an item kept by one
    // case cannot be found by the next.
    const controller = new ProjectBloc(realRepo(), () => outbox);
    const states = recordStates(controller);
    // The outcome lets the form stay open with what was typed when nothing was saved.
    expect(await controller.addEditProject(model(projectId))).toEqual(outcome);
    expect(feedback.toasts()).toEqual(toasts);
    // The form learns the end from the returned outcome; no state is published, not even for a
    // kept or refused project.
    expect(states).toEqual([]);
    expect(server.seen(path)[0]?.body).toEqual([expect.objectContaining({ ProjectName: 'Road', Flag: projectId === undefined ? 'I' : 'U' })]);
  });
});

describe('updateProject', () => {
  const path = '/Api/Project/PostPhotoUploadDetail';
  const data = () => new ProjectUpdateData('1042', 'none', 'On track', '50', '10');

  // Here a refusal is shown as a toast, whereas addEditProject leaves its message to the form. An
  // update kept in the outbox counts as updated, just like an accepted one, so only the refusal
  // leaves projectUpdated false.
  it.each([
    ['accepted', () => server.answer(path, { Result: true }), [], true],
    ['refused', () => server.answer(path, { Result: false, Message: 'Progress cannot fall' }), ['Progress cannot fall'], false],
    ['not answered: kept', () => server.fail(path, 500), [keptMessage], true],
  ] as const)('%s', async (_name, script, toasts, updated) => {
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const controller = new ProjectBloc(realRepo(), () => outbox);
    await controller.updateProject(data(), '2', '10', '7', 'Ring road');
    expect(feedback.toasts()).toEqual(toasts);
    expect(controller.state.projectUpdated).toBe(updated);
    expect(feedback.calls.at(-1)).toBe('hideLoading');
  });

  it('with photographs: the progress overlay instead of the spinner, and Cancel keeps the update', async () => {
    // The answer is held back so that the request is still out when it is cancelled. Were it
    // answered at once, the update would be saved and nothing would be left to keep.
    server.answer(path, { Result: true }, 5_000);
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const controller = new ProjectBloc(realRepo(), () => outbox);
    const update = data();
    const file = { path: 'a.png', webPath: 'a.png', bytes: async () => new Uint8Array([1]) };
    update.images.push({ latitude: 30.74, longitude: 76.78, address: 'Civic Centre', file });
    const sending = controller.updateProject(update, '2', '10', '7', 'Ring road');
    // Waits until the server has the request, so that the cancel meets a send under way and not
    // one still being prepared.
    await expect.poll(() => server.seen(path).length).toBe(1);
    // The overlay knows the number of photographs from the start, while upload stays undefined as
    // long as no progress has been reported.
    expect(sendProgressState()).toEqual({ photos: 1, upload: undefined });
    cancelSend();
    await sending;
    expect(sendProgressState()).toBeUndefined();
    // The cancelled update is still in the outbox, although the server had already received the
    // request. Its title is built from the project name given as the last argument.
    expect(outbox.state.items).toEqual([expect.objectContaining({ kind: 'statusUpdate', title: 'Status update — Ring road', photoCount: 1 })]);
  });
});

describe('fetchOfficeFilterData', () => {
  const path = '/api/Office/GetOfficeWiseList';

  // Each level is published on its own: zones and circles give two states. DivList is missing from
  // the answer, so the divisions seeded before stay and are not emptied.
  it('publishes one state per level present and keeps the levels left out', async () => {
    server.answer(path, { ZoneList: [officeUnit(1, 0)], CircleList: [officeUnit(2, 1)] });
    const oldDivisions = [OfficeData.fromJson(officeUnit(9, 8))];
    const controller = new SeededProjectBloc(realRepo(), { divList: oldDivisions });
    const states = recordStates(controller);
    await controller.fetchOfficeFilterData('2', '10', 'EE');
    expect(states).toHaveLength(2);
    expect(controller.state.zoneList).toEqual([OfficeData.fromJson(officeUnit(1, 0))]);
    expect(controller.state.circleList).toEqual([OfficeData.fromJson(officeUnit(2, 1))]);
    expect(controller.state.divList).toEqual(oldDivisions);
    expect(feedback.calls).toEqual([]);
  });

  it('a level that fails to read stops at that level', async () => {
    // The circle's id is text and cannot be read. Zones come before circles and are already
    // published by then; the division list is valid but comes after the failure, so it is never
    // taken over.
    server.answer(path, { ZoneList: [officeUnit(1, 0)], CircleList: [{ OfficeID: 'two' }], DivList: [officeUnit(3, 2)] });
    const controller = realBloc();
    await controller.fetchOfficeFilterData('2', '10', 'EE');
    expect(controller.state.zoneList).toHaveLength(1);
    expect(controller.state.circleList).toEqual([]);
    expect(controller.state.divList).toEqual([]);
  });

  it('no answer changes nothing', async () => {
    server.fail(path, 500);
    const controller = realBloc();
    const states = recordStates(controller);
    await controller.fetchOfficeFilterData('2', '10', 'EE');
    expect(states).toEqual([]);
  });
});

describe('getPendancy', () => {
  const path = '/Api/Common/GetPendencyCount';
  // This office has no officeUserType, which the query check below expects to be sent as an empty
  // parameter and not left out.
  const home = HomeState.copyWith(initialHomeState, {
    office: Office.create({ officeId: 10, departMentId: 2, officeType: 'D' }),
  });

  it('sends the chosen office and publishes the first counts', async () => {
    // Just the first entry counts: 4 is published and 9 ignored. PendingNew given as null reads
    // the same as a count that was not sent at all.
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4, PendingNew: null }, { TotalCount: 9 }] });
    const controller = realBloc();
    await controller.getPendancy(home);
    expect(controller.state.pendency).toEqual(Pendency.create({ totalCount: 4 }));
    const query = server.seen(path)[0]?.query;
    // The order of these four parameters is checked as well as their values; what follows them is
    // left open.
    expect([...(query?.keys() ?? [])].slice(0, 4)).toEqual(['OfficeId', 'OfficeType', 'OfficeUserType', 'DepartmentId']);
    expect([query?.get('OfficeId'), query?.get('OfficeType'), query?.get('OfficeUserType'), query?.get('DepartmentId')]).toEqual(['10', 'D', '', '2']);
    expect(feedback.calls).toEqual([]);
  });

  // Wrong types are not converted: the count '4' and the result 'true', both text, leave the state
  // alone. A toast appears just for the refusal that brings a message.
  it.each([
    ['an empty count list', { Result: true, PendencyCountList: [] }, []],
    ['a count given as text', { Result: true, PendencyCountList: [{ TotalCount: '4' }] }, []],
    ['a refusal with a message', { Result: false, Message: 'Office unknown' }, ['Office unknown']],
    ['a refusal without a message', { Result: false }, []],
    ['"Result" the text true', { Result: 'true', PendencyCountList: [{ TotalCount: 4 }] }, []],
  ] as const)('%s leaves the counts as they were', async (_name, answer, toasts) => {
    server.answer(path, answer);
    const controller = realBloc();
    const states = recordStates(controller);
    await controller.getPendancy(home);
    expect(states).toEqual([]);
    expect(feedback.toasts()).toEqual(toasts);
  });

  it('asked once more while out or just answered, the same office shares the request; another office asks afresh', async () => {
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    const controller = realBloc();
    // The first two calls overlap and share one request. The third comes after the answer and
    // still asks nothing new, so the result is remembered beyond the end of the request.
    const first = controller.getPendancyOnce(home);
    const shared = controller.getPendancyOnce(home);
    await Promise.all([first, shared]);
    await controller.getPendancyOnce(home);
    expect(server.seen(path)).toHaveLength(1);
    expect(controller.state.pendency).toEqual(Pendency.create({ totalCount: 4 }));

    // Only the office id differs from the first one, and that is enough to ask again. The later
    // getPendancy for the same office adds the second '11' to the requests.
    const other = HomeState.copyWith(home, { office: Office.create({ officeId: 11, departMentId: 2, officeType: 'D' }) });
    await controller.getPendancyOnce(other);
    // An explicit refresh always asks.
    await controller.getPendancy(other);
    expect(server.seen(path).map((request) => request.query.get('OfficeId'))).toEqual(['10', '11', '11']);
  });

  // If the failed request were remembered like a good one, the second call would share it and the
  // counts would stay away until another office was chosen or a refresh was made.
  it('a failed request is not shared once it is over', async () => {
    server.fail(path, 500);
    const controller = realBloc();
    await controller.getPendancyOnce(home);
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    await controller.getPendancyOnce(home);
    expect(controller.state.pendency).toEqual(Pendency.create({ totalCount: 4 }));
  });

  it('the same counts again publish nothing new', async () => {
    // Both calls do reach the server; the second answer equals the counts already held, so pages
    // listening to the controller are not redrawn for it.
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    const controller = realBloc();
    const states = recordStates(controller);
    await controller.getPendancy(home);
    await controller.getPendancy(home);
    expect(states).toHaveLength(1);
  });
});

describe('forgetOffice', () => {
  it('empties what the last office loaded, keeps the update flag, and drops answers still on their way', async () => {
    const path = '/Api/Common/GetPendencyCount';
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] }, 150);
    server.answer('/api/Office/GetOfficeWiseList', { ZoneList: [officeUnit(1, 0)] }, 150);
    // The seed fills fields the two pending requests would change, as well as the project list, so
    // the test can tell emptied fields from ones that were never set.
    const controller = new SeededProjectBloc(realRepo(), {
      projectList: [project(1)],
      zoneList: [OfficeData.fromJson(officeUnit(5, 0))],
      pendency: Pendency.create({ totalCount: 9 }),
      projectUpdated: true,
    });
    const home = HomeState.copyWith(initialHomeState, { office: Office.create({ officeId: 10, departMentId: 2 }) });
    const loads = [controller.getPendancy(home), controller.fetchOfficeFilterData('2', '10', 'EE')];
    // Called while both answers are still held back. Emptying the state is not enough: without
    // dropping those answers, the counts and zones of the office just left would come in
    // afterwards.
    controller.forgetOffice();
    await Promise.all(loads);
    // Shows that the request did go out, so the empty counts come from a dropped answer and not
    // from a request that was never made.
    expect(server.seen(path)).toHaveLength(1);
    // Compares the whole state, so a field that is loaded per office but not emptied by
    // forgetOffice would show up here if it were added to the seed.
    expect(controller.state).toEqual(ProjectState.copyWith(initialProjectState, { projectUpdated: true }));
  });
});
