/*
 * Runs the project form's controller against a test server, with an in-memory outbox for the
 * saves. The agency tests look at the sequence of published states, the save tests at toasts,
 * outcomes and the body the server received. One agency test replaces the repository with
 * hand-held promises, because it has to decide the order in which two answers arrive. The last
 * test cancels a send halfway to show that the update stays in the outbox.
 */
import { describe, expect, it } from 'vitest';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { recordStates } from '../../../testing/feedback-recorder';
import type { JsonObject } from '../../../helpers/record';
import { cancelSend, sendProgressState } from '../../../helpers/send-progress';
import { ApiCaller } from '../../../repository/api';
import { keptMessage } from '../../outbox/controllers/outbox-bloc';
import { memoryOutboxBloc, transportLink } from '../../../testing/test-outbox';
import { Repo } from '../../../repository/repository';
import { AddProjectModel } from '../../../records/add-project-model';
import { Agency } from '../../../records/agency';
import { ProjectUpdateData } from '../../../records/project-update-data';
import { initialProjectFormState, ProjectFormBloc, ProjectFormState, type ProjectFormRepo } from './project-form-bloc';
import { sessionFor } from '../../../testing/session';

const session = sessionFor({ departmentId: 2 });

const { server, feedback } = controllerTestbed();

const nowhere = { getAddress: async () => undefined };
const noPhotos = { convertImageToBase64: async () => '' };
/**
 * A function, so that `server.origin` is read when a test runs and not while the file loads. The
 * address lookup and the image conversion are stubbed; requests still go to the test server.
 */
const realRepo = () => new Repo(new ApiCaller(server.origin, 2_000, 2_000), noPhotos, nowhere);

/** A controller whose state is seeded (published once, before recording). */
class SeededProjectFormBloc extends ProjectFormBloc {
  constructor(repo: ProjectFormRepo, seed: Partial<ProjectFormState>) {
    // No outbox is passed, so this class suits the agency tests, which save nothing.
    super(session, repo);
    // Emitted in the constructor, before a test can call `recordStates`, so the seed does not
    // appear among the recorded states.
    this.emit(ProjectFormState.copyWith(initialProjectFormState, seed));
  }
}

describe('getAgency', () => {
  // Despite its wording, this is the path the agency search requests.
  const path = '/api/AddEditProject/GetProjectCategoryList';
  const seededAgencies = [Agency.create({ agencyId: 1, agencyName: 'Old' })];

  it('with fewer than four characters sends nothing and keeps the suggestions', async () => {
    const controller = new SeededProjectFormBloc(realRepo(), { agencyList: seededAgencies });
    await controller.getAgency('abc');
    expect(server.requests).toEqual([]);
    // The old entry surviving shows that the length check comes before the clearing.
    expect(controller.state.agencyList).toEqual(seededAgencies);
  });

  it('with four characters clears the suggestions, asks, and cuts fractional ids', async () => {
    // 12.9 is read as 12, and the entry without an id is kept with its name instead of being
    // dropped.
    server.answer(path, { ProjectAgencyLists: [{ AgencyId: 12.9, AgencyName: 'Build Co' }, { AgencyName: 'No id' }] });
    const controller = new SeededProjectFormBloc(realRepo(), { agencyList: seededAgencies });
    const states = recordStates(controller);
    await controller.getAgency('buil');
    // Two states are expected: the seeded agency disappears at once, then the answer fills the
    // list.
    expect(states.map((state) => state.agencyList)).toEqual([
      [],
      [Agency.create({ agencyId: 12, agencyName: 'Build Co' }), Agency.create({ agencyName: 'No id' })],
    ]);
    expect(server.seen(path)[0]?.query.get('AgencyName')).toBe('buil');
    // The search runs while the user types, so neither an overlay nor a toast may appear.
    expect(feedback.calls).toEqual([]);
  });

  it('a late answer to an older search does not replace the newer suggestions', async () => {
    // Holds the resolve function of each search under its text, which lets the test answer them in
    // any order.
    const pending = new Map<string, (answer: JsonObject) => void>();
    const controller = new ProjectFormBloc(session, {
      getAgencyList: (name: string) => new Promise<JsonObject>((resolve) => pending.set(name, resolve)),
    } as Partial<ProjectFormRepo> as ProjectFormRepo);
    const older = controller.getAgency('buil');
    const newer = controller.getAgency('build');
    // The newer search is answered and awaited first, so its list is already published when the
    // older answer arrives. Agency 1 must then be ignored and agency 2 must stay.
    pending.get('build')!({ ProjectAgencyLists: [{ AgencyId: 2, AgencyName: 'Build Co' }] });
    await newer;
    pending.get('buil')!({ ProjectAgencyLists: [{ AgencyId: 1, AgencyName: 'Builders' }] });
    await older;
    expect(controller.state.agencyList).toEqual([Agency.create({ agencyId: 2, agencyName: 'Build Co' })]);
  });
});

describe('addEditProject', () => {
  const path = '/api/AddEditProject/PostAddEditProject';
  const model = (projectId?: string) => AddProjectModel.create({ projectName: 'Road', projectId });

  // The rows pair a server reaction with the toasts and the outcome. A refusal expects no toast,
  // since its message comes back in the outcome; a failed request expects the kept message and the
  // outcome `kept`.
  it.each([
    ['a new project accepted', undefined, () => server.answer(path, { Result: true }), ['Project Added'], { kind: 'saved' }],
    ['a change accepted', '1042', () => server.answer(path, { Result: true }), ['Project Updated'], { kind: 'saved' }],
    ['a refusal', undefined, () => server.answer(path, { Result: false, Message: 'Duplicate' }), [], { kind: 'refused', message: 'Duplicate' }],
    ['no answer', undefined, () => server.fail(path, 500), [keptMessage], { kind: 'kept' }],
  ] as const)('%s', async (_name, projectId, script, toasts, outcome) => {
    // The scripted reaction has to be in place before the controller sends anything.
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const controller = new ProjectFormBloc(session, realRepo(), () => outbox);
    const states = recordStates(controller);
    // The outcome lets the form stay open with what was typed when nothing was saved.
    expect(await controller.addEditProject(model(projectId))).toEqual(outcome);
    expect(feedback.toasts()).toEqual(toasts);
    // Saving the form publishes no state; the caller learns the result from the returned outcome.
    expect(states).toEqual([]);
    // The body is an array holding one record. Its flag follows the id: undefined gives "I",
    // "1042" gives "U".
    expect(server.seen(path)[0]?.body).toEqual([expect.objectContaining({ ProjectName: 'Road', Flag: projectId === undefined ? 'I' : 'U' })]);
  });
});

describe('updateProject', () => {
  const path = '/Api/Project/PostPhotoUploadDetail';
  const data = () =>
    ProjectUpdateData.create({ projectId: '1042', bottlenecks: 'none', currentStatus: 'On track', phyProgress: '50', finProgress: '10', images: [] });

  // The last column is `projectUpdated`. It becomes true for a kept update as well, and stays
  // false when the server refuses.
  it.each([
    ['accepted', () => server.answer(path, { Result: true }), [], true],
    ['refused', () => server.answer(path, { Result: false, Message: 'Progress cannot fall' }), ['Progress cannot fall'], false],
    ['not answered: kept', () => server.fail(path, 500), [keptMessage], true],
  ] as const)('%s', async (_name, script, toasts, updated) => {
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const controller = new ProjectFormBloc(session, realRepo(), () => outbox);
    await controller.updateProject(data(), 'Ring road');
    expect(feedback.toasts()).toEqual(toasts);
    expect(controller.state.projectUpdated).toBe(updated);
    // Being the last recorded call, this shows that the overlay is gone once the update has
    // settled.
    expect(feedback.calls.at(-1)).toBe('hideLoading');
  });

  it('with photographs: the progress overlay instead of the spinner, and Cancel keeps the update', async () => {
    // The answer must not arrive before the test cancels, otherwise the update would count as
    // saved and leave nothing to keep.
    server.answer(path, { Result: true }, 5_000);
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    const controller = new ProjectFormBloc(session, realRepo(), () => outbox);
    const file = { path: 'a.png', webPath: 'a.png', bytes: async () => new Uint8Array([1]) };
    const update = ProjectUpdateData.copyWith(data(), { images: [{ latitude: 30.74, longitude: 76.78, address: 'Civic Centre', file }] });
    // Not awaited yet, because the test has to act while the send is running.
    const sending = controller.updateProject(update, 'Ring road');
    // Waits until the request has reached the server, so that Cancel interrupts a send that has
    // really begun.
    await expect.poll(() => server.seen(path).length).toBe(1);
    expect(sendProgressState()).toEqual({ photos: 1, upload: undefined });
    cancelSend();
    await sending;
    expect(sendProgressState()).toBeUndefined();
    // The cancelled update is still listed, with the title built from the project name and a count
    // of one photograph.
    expect(outbox.state.items).toEqual([expect.objectContaining({ kind: 'statusUpdate', title: 'Status update — Ring road', photoCount: 1 })]);
  });
});
