/*
 * Checks the draft codecs of five forms, which turn a half-filled record into a storable value
 * plus its photographs, and back again. Fixed stored values are read and compared with the record
 * expected, records are sent out and back through `throughStore`, and broken values are read to
 * see them refused. The codecs share one interface, so a table can run the same assertion over
 * different forms. The reply codec and the photograph bytes set up at the top serve several of the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { blobImageFile } from '../helpers/image-helper';
import { photoIdOf } from '../helpers/draft-photo';
import { inspectionDraft } from './inspection/models/inspection-draft';
import { profileDraft } from './home/pages/profile/profile-form';
import { projectDraft } from './project/pages/add-project-form';
import { statusDraft } from './project/pages/update-project-form';
import { AddProjectModel } from '../records/add-project-model';
import { InspectionData } from '../records/inspection-data';
import { LocationData } from '../records/location-data';
import { ProfileReqModel } from '../records/profile-req-model';
import { ProjectUpdateData } from '../records/project-update-data';
import { ReplyTaskBody } from '../records/reply-task-body';
import { Task } from '../records/task';
import { recordDraft } from '../bloc/record-draft';
import type { DraftCodec } from '../bloc/use-durable-draft';

const task = Task.create({ taskId: 5, taskNo: 'T-5' });
/**
 * The task is handed to the codec instead of being stored, so reading a reply puts this task into
 * the record. That is why the reply row below expects `taskId` 5 although its stored value names
 * no task.
 */
const replyDraft = recordDraft(ReplyTaskBody, { given: { task } });
/**
 * Holds bytes for `p1` alone; another id read against this map counts as a photograph that was not
 * stored.
 */
const bytes = new Map([['p1', new Blob(['one'])]]);

/** What the device store gives back: the stored value as structured data, the photographs by id. */
function throughStore<T>(codec: DraftCodec<T>, draft: T): T | undefined {
  const stored = codec.toStored(draft);
  // New bytes stand under the same ids, so a photograph can come back only through its id, not
  // through the file object that went out.
  const photos = new Map(stored.photos.map(({ id }) => [id, new Blob(['bytes'])]));
  // `structuredClone` throws on functions and strips class prototypes, so a stored value that
  // relied on either would fail or change here.
  return codec.fromStored(structuredClone(stored.value), photos);
}

describe('drafts kept on the device', () => {
  // Drafts already on phones: each form's stored shape as it has been written, absent values left undefined.
  it.each([
    [
      'a project form',
      projectDraft,
      {
        texts: { projectName: 'Ring Road', projectCost: undefined, officeId: '12' },
        workType: { CategoryId: 3, CategoryName: 'Roads' },
        agency: { AgencyId: 4.9, AgencyName: 'PWD' },
      },
      {
        projectName: 'Ring Road',
        officeId: '12',
        projectCost: undefined,
        workType: { categoryId: 3, categoryName: 'Roads' },
        agency: { agencyId: 4, agencyName: 'PWD' },
      },
    ],
    [
      'a profile',
      profileDraft,
      { texts: { userName: 'Asha', mobileNo: '9876543210' }, title: { Value: 'Ms', Name: 'Ms.' }, designation: undefined },
      { userName: 'Asha', mobileNo: '9876543210', address: undefined, title: { value: 'Ms', name: 'Ms.' }, designation: undefined },
    ],
    [
      'a status update',
      statusDraft,
      { projectId: '1042', bottlenecks: 'Land', phyProgress: '40', images: [{ id: 'p1', path: 'gate.jpg', latitude: 30.7, longitude: 76.7, address: 'Gate' }] },
      {
        projectId: '1042',
        bottlenecks: 'Land',
        phyProgress: '40',
        currentStatus: undefined,
        images: [{ latitude: 30.7, longitude: 76.7, address: 'Gate', evidence: undefined }],
      },
    ],
    [
      'an inspection',
      inspectionDraft,
      {
        comment: 'Drain',
        category: { CategoryId: 9 },
        assignList: [{ office: { OfficeID: 40 }, department: undefined }, { department: { DepartmentId: 5 } }],
        images: [],
      },
      {
        comment: 'Drain',
        taskComment: undefined,
        category: { categoryId: 9 },
        assignList: [
          { office: { officeId: 40 }, department: undefined },
          { office: undefined, department: { departmentId: 5 } },
        ],
        imageList: [],
      },
    ],
    [
      'a reply, its task given by the page',
      replyDraft,
      { replyComment: 'Cleared', photo: { id: 'p1', path: 'site.jpg' }, office: undefined, department: { DepartmentId: 2 } },
      { task: { taskId: 5, taskNo: 'T-5' }, replyComment: 'Cleared', office: undefined, department: { departmentId: 2 } },
    ],
  ] as const)('reads %s as it has been stored', (_label, codec: DraftCodec<object>, stored, expected) => {
    // `toMatchObject` lets unlisted fields pass, so the rows need not state the rebuilt `file` of
    // a photograph; arrays must still agree in length. The rows also pin the conversion on
    // reading: `AgencyId` becomes `agencyId`, and its stored 4.9 is read as 4.
    expect(codec.fromStored(stored, bytes)).toMatchObject(expected);
  });

  it('gives back every field but the position found afresh, photographs keeping their ids', () => {
    const photo = blobImageFile(new Blob(['x']), 'wall.jpg', 'blob:wall');
    const inspection = InspectionData.create({
      comment: 'Wall',
      location: LocationData.create({ latitude: 1, longitude: 2 }),
      imageList: [{ latitude: undefined, longitude: undefined, address: '', file: photo }],
      assignList: [],
    });
    const back = throughStore(inspectionDraft, inspection);
    // The location was set to 1, 2 above, so its absence shows that the codec leaves it out.
    expect(back?.location).toBeUndefined();
    expect(back?.comment).toBe('Wall');
    // Path and id are compared, not the file itself, because the file is rebuilt around new bytes.
    expect(back?.imageList.map((image) => [image.file.path, photoIdOf(image.file)])).toEqual([['wall.jpg', photoIdOf(photo)]]);
    expect(inspectionDraft.toStored(inspection).photos).toEqual([{ id: photoIdOf(photo), file: photo }]);

    const project = AddProjectModel.create({ projectName: 'Bridge', agency: { agencyId: 7, agencyName: 'PWD' } });
    expect(throughStore(projectDraft, project)).toEqual(project);
    // The stored keys are pinned by name and order. `workType` is among them though this project
    // has none, so the key is written even when nothing was chosen.
    expect(Object.keys(projectDraft.toStored(project).value as object)).toEqual(['texts', 'workType', 'agency']);
    const reply = ReplyTaskBody.create({ task, replyComment: 'Done', photo });
    expect(replyDraft.toStored(reply).value).not.toHaveProperty('task');
    // The blob from the store carries no name, so the path can only come from the stored value.
    expect(throughStore(replyDraft, reply)?.photo?.path).toBe('wall.jpg');
  });

  it('leaves out a photograph whose bytes were never stored', () => {
    const images = [
      { id: 'p1', path: 'kept.jpg', address: '' },
      { id: 'lost', path: 'lost.jpg', address: '' },
    ];
    // `bytes` has `p1` and not `lost`, so two stored images give one, and the draft itself is
    // still read.
    expect(statusDraft.fromStored({ projectId: '1', images }, bytes)?.images.map((image) => image.file.path)).toEqual(['kept.jpg']);
    expect(replyDraft.fromStored({ photo: { id: 'lost', path: 'lost.jpg' } }, bytes)?.photo).toBeUndefined();
  });

  it.each([
    ['not an object', statusDraft, 'text'],
    ['a required field missing', statusDraft, { images: [] }],
    ['a photograph list that is no list', statusDraft, { projectId: '1', images: {} }],
    ['a text of the wrong type', profileDraft, { texts: { userName: 3 } }],
    ['the texts missing', projectDraft, { workType: undefined }],
    ['a record of an older form', inspectionDraft, { assignList: [{ office: { OfficeID: 'forty' } }], images: [] }],
  ] as const)('refuses a stored draft that is %s, for the page to set aside', (_label, codec: DraftCodec<object>, stored) => {
    // One bad part makes the whole draft undefined instead of a partly filled record, and the
    // codec returns this rather than throwing. The inspection row, for example, is refused for a
    // single office id that is the text `forty`.
    expect(codec.fromStored(stored, bytes)).toBeUndefined();
  });

  it('makes immutable drafts that the page knows as its own', () => {
    const draft = statusDraft.fromStored({ projectId: '1', images: [] }, bytes);
    expect(Object.isFrozen(draft)).toBe(true);
    expect(statusDraft.is(draft)).toBe(true);
    expect(statusDraft.is(ProfileReqModel.create({}))).toBe(false);
    // This record came from `create`, not from the codec, and is accepted as well: `is` goes by
    // the record type, not by where the draft was made.
    expect(statusDraft.is(ProjectUpdateData.create({ projectId: '1', images: [] }))).toBe(true);
  });
});
