/*
 * Runs ProjectListBloc mostly through a real repository against a scripted test server, so the
 * request queries, the answer keys and the order of published states are checked together. A
 * typical test scripts an answer, seeds a controller, starts recording, awaits one load and then
 * compares the recorded lists, the status and the overlay calls. Where timing matters, a
 * hand-written repository replaces the real one. A load resolves once the first entries are
 * published, so the tests on long lists also await `projectListRead` before they look at the whole
 * list.
 */
import { describe, expect, it } from 'vitest';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { recordStates } from '../../../testing/feedback-recorder';
import type { JsonObject } from '../../../helpers/record';
import { ApiCaller } from '../../../repository/api';
import { Repo } from '../../../repository/repository';
import { OfficeData } from '../models/office-data';
import { Project } from '../../../records/project';
import { initialProjectListState, ProjectListBloc, ProjectListState, type ProjectListRepo } from './project-list-bloc';
import { sessionFor } from '../../../testing/session';

const session = sessionFor({ departmentId: 2 });

/**
 * Shared by the tests below, whose exact comparisons of `feedback.calls` and of the first request
 * in `server.seen(path)` hold only when both start out empty for each test.
 */
const { server, feedback } = controllerTestbed();

const nowhere = { getAddress: async () => undefined };
const noPhotos = { convertImageToBase64: async () => '' };
const realRepo = () => new Repo(new ApiCaller(server.origin, 2_000, 2_000), noPhotos, nowhere);
const realBloc = () => new ProjectListBloc(session, realRepo());

/**
 * The cost is the same unless a test sets it, so ranking by cost leaves such projects in the order
 * of the answer.
 */
const projectJson = (id: number, cost = '10'): JsonObject => ({ ProjectId: id, ProjectName: `Road ${id}`, ProjectCost: cost, DepartmentId: 2 });
const project = (id: number) => Project.fromJson(projectJson(id));
const officeUnit = (id: number, parent: number): JsonObject => ({ OfficeID: id, ParentID: parent, OfficeName: `Unit ${id}`, OfficeCode: 7 });

/** A controller whose state is seeded (published once, before recording). */
class SeededProjectListBloc extends ProjectListBloc {
  constructor(repo: ProjectListRepo, seed: Partial<ProjectListState>) {
    super(session, repo);
    // Fields missing from the seed keep their initial values; the status is therefore 'loaded'
    // before a load unless a test seeds another.
    this.emit(ProjectListState.copyWith(initialProjectListState, seed));
  }
}

describe('getProjects', () => {
  const path = '/api/Project/GetProjectList';

  it('publishes an empty list and then the projects, so the same list again still redraws', async () => {
    server.answer(path, { ProjectDetailList: [projectJson(1), projectJson(2)] });
    const controller = new SeededProjectListBloc(realRepo(), { projectList: [project(1), project(2)] });
    const states = recordStates(controller);
    await controller.getProjects({ officeId: '10', departmentId: '2', zoneId: '3' });
    // Exactly two states: the emptying `#replace`, then one publish, because a list of two entries
    // is complete in its first step.
    expect(states.map((state) => state.projectList)).toEqual([[], [project(1), project(2)]]);
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
    const [request] = server.seen(path);
    expect(request?.query.get('ZoneId')).toBe('3');
    // A name left out of the filter still goes out as an empty parameter; had it been omitted,
    // `get` would give null.
    expect(request?.query.get('ProjectName')).toBe('');
  });

  // All three rows end with no steps to publish, so the empty list and 'failed' arrive in one
  // state. That holds for the 500 only because the repository returns instead of throwing: an
  // exception would reach the outer catch, which logs and publishes nothing. In the last row one
  // id sent as text refuses the whole list, the valid first project included.
  it.each([
    ['no answer', () => server.fail(path, 500)],
    ['no list in the answer', () => server.answer(path, { Result: false })],
    ['a project with a wrongly typed id', () => server.answer(path, { ProjectDetailList: [projectJson(1), { ProjectId: '2' }] })],
  ])('%s publishes one empty list and removes the overlay', async (_name, script) => {
    script();
    const controller = new SeededProjectListBloc(realRepo(), { projectList: [project(1)] });
    const states = recordStates(controller);
    await controller.getProjects({ officeId: '10', departmentId: '2' });
    expect(states.map((state) => state.projectList)).toEqual([[]]);
    expect(controller.state.projectListStatus).toBe('failed');
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
  });

  it('asked again after a failure, repeats the same request; an empty list is loaded, not failed', async () => {
    server.fail(path, 500);
    const controller = realBloc();
    await controller.getProjects({ officeId: '10', departmentId: '2', projectName: 'tank' });
    expect(controller.state.projectListStatus).toBe('failed');
    server.answer(path, { ProjectDetailList: [] });
    // Runs the closure that the first `getProjects` stored before its request went out, which is
    // why a failed request can be repeated with its filter intact.
    await controller.reloadProjectList();
    expect(controller.state).toMatchObject({ projectList: [], projectListStatus: 'loaded' });
    const [first, second] = server.seen(path);
    expect(second?.query.toString()).toBe(first?.query.toString());
  });

  it('the overlay is removed as soon as the answer is there', async () => {
    let removedBeforeRead = false;
    const controller = new ProjectListBloc(session, {
      getProjects: async () => ({ ProjectDetailList: [projectJson(1)] }),
    } as Partial<ProjectListRepo> as ProjectListRepo);
    controller.subscribe(() => {
      // The empty list is published after the answer has come but before its projects, so this
      // samples the overlay at that moment. The later state with one project is ignored and can't
      // overwrite the result.
      if (controller.state.projectList.length === 0) removedBeforeRead = !feedback.overlayShown();
    });
    await controller.getProjects({ officeId: '10', departmentId: '2' });
    expect(removedBeforeRead).toBe(true);
  });

  it('a page opened at the tap waits for the list on its way, and for a newer one asked for meanwhile', async () => {
    // Holds the resolvers in the order of the calls, so the test decides when each answer arrives:
    // index 0 is the filter's list, index 1 the dashboard link.
    const answers: ((answer: JsonObject) => void)[] = [];
    const controller = new ProjectListBloc(session, {
      getProjects: () => new Promise<JsonObject>((resolve) => answers.push(resolve)),
      getProjectDetailLink: () => new Promise<JsonObject>((resolve) => answers.push(resolve)),
    } as Partial<ProjectListRepo> as ProjectListRepo);
    expect(controller.projectListLoading).toBe(false);
    void controller.getProjects({ officeId: '10', departmentId: '2' });
    // True without any await, since `#trackProjectList` adds the load to its set before
    // `getProjects` returns.
    expect(controller.projectListLoading).toBe(true);
    let taken: readonly Project[] | undefined;
    const settled = controller.projectListSettled().then(() => {
      taken = controller.state.projectList;
    });
    // Takes over the 'projectList' part from the first request, whose answer is then dropped as
    // superseded.
    void controller.getProjectDetailLink('1');
    answers[0]?.({ ProjectDetailList: [projectJson(1)] });
    // A timer runs after the pending promise callbacks, so a `projectListSettled` that waited for
    // the first load alone would have set `taken` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first load has left the set, but the loop in `projectListSettled` checks the size again,
    // finds the link's load and goes on waiting.
    expect(taken).toBeUndefined();
    answers[1]?.({ ProjectPendenctDetailList: [projectJson(2), projectJson(3)] });
    await settled;
    expect(taken?.map((entry) => entry.projectId)).toEqual([2, 3]);
    expect(controller.projectListLoading).toBe(false);
  });
});

type LinkCase = [name: string, path: string, run: (bloc: ProjectListBloc) => Promise<void>, workType: string];
/**
 * The last two rows take no work type: they go through `getProjectUpdationLink` and
 * `getProjectInspectionLink` with '0', hence the shared paths and the expected '0'.
 */
const linkCases: LinkCase[] = [
  ['getProjectDetailLink', '/api/Dashboard/GetProjectList', (b) => b.getProjectDetailLink('1'), '1'],
  ['getProjectUpdationLink', '/api/Dashboard/GetProjectList', (b) => b.getProjectUpdationLink('4'), '4'],
  ['getProjectInspectionLink', '/api/Dashboard/GetInsProjectList', (b) => b.getProjectInspectionLink('3'), '3'],
  ['getMyProjects', '/api/Dashboard/GetProjectList', (b) => b.getMyProjects(), '0'],
  ['getProjectInspections', '/api/Dashboard/GetInsProjectList', (b) => b.getProjectInspections(), '0'],
];

describe.each(linkCases)('%s', (_name, path, run, workType) => {
  it('empties the list before asking, then publishes the projects', async () => {
    // The links read their list under this key, spelled exactly like this, while `getProjects`
    // reads 'ProjectDetailList'.
    server.answer(path, { ProjectPendenctDetailList: [projectJson(5)] });
    const controller = new SeededProjectListBloc(realRepo(), { projectList: [project(1)] });
    const states = recordStates(controller);
    await run(controller);
    // The empty state comes from the `before` step, ahead of the request; `getProjects` empties
    // its list only once the answer is there.
    expect(states.map((state) => state.projectList)).toEqual([[], [project(5)]]);
    expect(server.seen(path)[0]?.query.get('WorkTypeID')).toBe(workType);
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
  });

  // The second row answers with the key `getProjects` uses, so a link that read the wrong key
  // would show project 5 here instead of failing.
  it.each([
    ['no answer', () => server.fail(path, 404)],
    ['the list key missing', () => server.answer(path, { ProjectDetailList: [projectJson(5)] })],
  ])('%s leaves the list empty, logs and removes the overlay', async (_label, script) => {
    script();
    const controller = new SeededProjectListBloc(realRepo(), { projectList: [project(1)] });
    await run(controller);
    expect(controller.state.projectList).toEqual([]);
    expect(controller.state.projectListStatus).toBe('failed');
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
    expect(feedback.logged().join('\n')).toContain('ProjectListBloc.');
  });
});

describe('a long list', () => {
  // Costs 0…39 in a shuffled order: the costliest come first whatever their place in the answer.
  const costs = Array.from({ length: 40 }, (_, n) => (n * 17) % 40);
  // 17 and 40 share no factor, so each cost occurs once; the list begins 0, 17, 34, 11. The id is
  // the cost plus one, which ties every project to its own cost.
  const longList = costs.map((cost) => projectJson(cost + 1, String(cost)));
  const costliestFirst = [...costs].sort((a, b) => b - a).map((cost) => Project.fromJson(projectJson(cost + 1, String(cost))));
  // One load for each route to `#publish`: `#loadProjects` for the filter and `#loadLink` for the
  // dashboard.
  const loads: [string, string, string, (bloc: ProjectListBloc) => Promise<void>][] = [
    ['the filter’s list', '/api/Project/GetProjectList', 'ProjectDetailList', (b) => b.getProjects({ officeId: '10', departmentId: '2' })],
    ['a dashboard link', '/api/Dashboard/GetProjectList', 'ProjectPendenctDetailList', (b) => b.getProjectDetailLink('1')],
  ];

  it.each(loads)('%s: the costliest first screen is published at once, the whole list once read', async (_, path, key, load) => {
    server.answer(path, { [key]: longList });
    const controller = realBloc();
    await load(controller);
    expect(controller.state.projectListStatus).toBe('reading');
    // The first eight are costs 39 down to 32, ids 40 down to 33, though the answer starts with
    // cost 0. Ranking therefore covers all the entries before the first screen is cut.
    expect(controller.state.projectList).toEqual(costliestFirst.slice(0, 8));
    await controller.projectListRead();
    expect(controller.state.projectListStatus).toBe('loaded');
    expect(controller.state.projectList).toEqual(costliestFirst);
  });

  it.each(loads)('%s: an entry refused after the first screen leaves no list, failed', async (_, path, key, load) => {
    // The cost '0' is readable and ranks at the bottom, so the entry stays out of the first eight.
    // Its text id is refused only when the rest is read, after the first screen was published.
    server.answer(path, { [key]: [...longList, { ProjectId: 'last', ProjectCost: '0' }] });
    const controller = realBloc();
    await load(controller);
    await controller.projectListRead();
    // The first screen already shown is withdrawn too, so a partial list never stands as the
    // result.
    expect(controller.state.projectList).toEqual([]);
    expect(controller.state.projectListStatus).toBe('failed');
  });

  it('a newer list asked for meanwhile is the one that stands', async () => {
    const path = '/api/Project/GetProjectList';
    server.answer(path, { ProjectDetailList: longList });
    const controller = realBloc();
    await controller.getProjects({ officeId: '10', departmentId: '2' });
    // The first list has shown its first screen but is not yet read whole. The next `getProjects`
    // makes its `isLatest` false, and the step reader consults that through `wanted`.
    server.answer(path, { ProjectDetailList: [projectJson(99)] });
    await controller.getProjects({ officeId: '10', departmentId: '2' });
    // Waits for the older read as well, so a late publish from it would be caught by the
    // comparison below.
    await controller.projectListRead();
    expect(controller.state.projectList).toEqual([project(99)]);
  });
});

describe('fetchOfficeFilterData', () => {
  const path = '/api/Office/GetOfficeWiseList';

  it('publishes one state per level present and keeps the levels left out', async () => {
    server.answer(path, { ZoneList: [officeUnit(1, 0)], CircleList: [officeUnit(2, 1)] });
    const oldDivisions = [OfficeData.fromJson(officeUnit(9, 8))];
    const controller = new SeededProjectListBloc(realRepo(), { divList: oldDivisions });
    const states = recordStates(controller);
    await controller.fetchOfficeFilterData();
    // One `#replace` for each level present, so two levels give two states; the absent 'DivList'
    // and 'SubDivList' are skipped and publish nothing.
    expect(states).toHaveLength(2);
    expect(controller.state.zoneList).toEqual([OfficeData.fromJson(officeUnit(1, 0))]);
    expect(controller.state.circleList).toEqual([OfficeData.fromJson(officeUnit(2, 1))]);
    expect(controller.state.divList).toEqual(oldDivisions);
    expect(feedback.calls).toEqual([]);
  });

  it('a level that fails to read stops at that level', async () => {
    // Levels are read in the order zone, circle, division, sub-division inside one try. The bad
    // circle ends the loop, so the zones already published stay and the valid division is never
    // reached.
    server.answer(path, { ZoneList: [officeUnit(1, 0)], CircleList: [{ OfficeID: 'two' }], DivList: [officeUnit(3, 2)] });
    const controller = realBloc();
    await controller.fetchOfficeFilterData();
    expect(controller.state.zoneList).toHaveLength(1);
    expect(controller.state.circleList).toEqual([]);
    expect(controller.state.divList).toEqual([]);
  });

  it('no answer changes nothing', async () => {
    server.fail(path, 500);
    const controller = realBloc();
    const states = recordStates(controller);
    await controller.fetchOfficeFilterData();
    // A missing answer returns before the loop, so filter levels loaded earlier are kept rather
    // than emptied.
    expect(states).toEqual([]);
  });
});

describe('forgetOffice', () => {
  it('empties what the last office loaded and drops answers still on their way', async () => {
    server.answer('/api/Office/GetOfficeWiseList', { ZoneList: [officeUnit(1, 0)] }, 150);
    const controller = new SeededProjectListBloc(realRepo(), {
      projectList: [project(1)],
      zoneList: [OfficeData.fromJson(officeUnit(5, 0))],
    });
    const load = controller.fetchOfficeFilterData();
    // The fetch has already begun its 'filter' request, so `supersedeAll` reaches it and its
    // answer is dropped at the `isLatest` check.
    controller.forgetOffice();
    // Without this wait the comparison would run before the answer arrived and prove nothing about
    // dropping it.
    await load;
    expect(controller.state).toEqual(initialProjectListState);
  });
});
