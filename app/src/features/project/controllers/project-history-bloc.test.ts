/*
 * Runs one table of cases through the four loading methods of the history controller, once with an
 * answer and once with a failing server. The methods share a path and differ in the search type
 * they send, the key they read and the state field they fill, so a row names these and the check
 * is written once. The recorded states show whether a list was emptied before its request, and the
 * feedback calls show the overlay coming and going.
 */
import { describe, expect, it } from 'vitest';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { recordStates } from '../../../testing/feedback-recorder';
import type { JsonObject } from '../../../helpers/record';
import { ApiCaller } from '../../../repository/api';
import { Repo } from '../../../repository/repository';
import { PhotoModel } from '../models/photo-model';
import { Project } from '../../../records/project';
import { ProjectInspectionHistory } from '../models/project-inspection-history';
import { ProjectHistoryBloc, type ProjectHistoryState } from './project-history-bloc';

const { server, feedback } = controllerTestbed();

const nowhere = { getAddress: async () => undefined };
const noPhotos = { convertImageToBase64: async () => '' };
const realRepo = () => new Repo(new ApiCaller(server.origin, 2_000, 2_000), noPhotos, nowhere);
const realBloc = () => new ProjectHistoryBloc(realRepo());

/**
 * Both the server's answer and the expected record are built from this JSON, so the comparison
 * does not depend on how the fields are converted.
 */
const projectJson = (id: number, cost = '10'): JsonObject => ({ ProjectId: id, ProjectName: `Road ${id}`, ProjectCost: cost, DepartmentId: 2 });
const project = (id: number) => Project.fromJson(projectJson(id));
const photoJson: JsonObject = { GalleryPhotopath: '/p/1.jpg', ImageType: 'Site', PhotoDate: '01/02/2026' };
const historyJson: JsonObject = { InspectionDate: '01/02/2026', InspectionId: '31', ProjectId: '1042' };

describe('project details', () => {
  const path = '/api/Project/GetProjectInsHistoryList';
  // `clearsFirst` marks a method that publishes an empty list before asking, which changes the
  // number of states to expect.
  type DetailCase = [
    name: string,
    run: (bloc: ProjectHistoryBloc) => Promise<void>,
    searchType: string,
    answer: JsonObject,
    field: keyof ProjectHistoryState,
    expected: unknown,
    clearsFirst: boolean,
  ];
  const subject = project(1042);
  // Just the inspection photographs are cleared first. The inspection history is answered under
  // `PhotoDetailList`, the same key as the photographs, but is read as another record type.
  const cases: DetailCase[] = [
    ['getProjectPhoto', (b) => b.getProjectPhoto(subject), 'PP', { PhotoDetailList: [photoJson] }, 'projectPhoto', [PhotoModel.fromJson(photoJson)], false],
    [
      'getProjectInspectionPhoto',
      (b) => b.getProjectInspectionPhoto('31', subject),
      'IP',
      { PhotoDetailList: [photoJson] },
      'inspectionPhoto',
      [PhotoModel.fromJson(photoJson)],
      true,
    ],
    [
      'getProjectInspectionHistory',
      (b) => b.getProjectInspectionHistory(subject),
      'IH',
      { PhotoDetailList: [historyJson] },
      'projectInspectionHistoryList',
      [ProjectInspectionHistory.fromJson(historyJson)],
      false,
    ],
    [
      'getProjectUpdateHistory',
      (b) => b.getProjectUpdateHistory(subject),
      'PH',
      { ProjectDetailList: [projectJson(7)] },
      'projectUpdateHistoryList',
      [project(7)],
      false,
    ],
  ];

  it.each(cases)('%s reads its list with the project ids', async (_name, run, searchType, answer, field, expected, clearsFirst) => {
    server.answer(path, answer);
    const controller = realBloc();
    const states = recordStates(controller);
    await run(controller);
    // A clearing method publishes twice, first [] and then the list; the others publish once.
    expect(states.map((state) => state[field])).toEqual(clearsFirst ? [[], expected] : [expected]);
    const query = server.seen(path)[0]?.query;
    // The numeric department id 2 and project id 1042 must arrive as texts in the query.
    expect([query?.get('SearchType'), query?.get('ProjectId'), query?.get('DepartmentId')]).toEqual([searchType, '1042', '2']);
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
  });

  // With a failing server a clearing method still leaves its one empty state, while the others
  // publish nothing, so a list loaded earlier would stay.
  it.each(cases)('%s without an answer changes nothing it has not cleared and removes the overlay', async (_name, run, _t, _a, field, _e, clearsFirst) => {
    server.fail(path, 500);
    const controller = realBloc();
    const states = recordStates(controller);
    await run(controller);
    expect(states.map((state) => state[field])).toEqual(clearsFirst ? [[]] : []);
    expect(feedback.overlayShown()).toBe(false);
  });
});
