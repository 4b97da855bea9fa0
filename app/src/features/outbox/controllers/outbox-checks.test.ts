import { describe, expect, it } from 'vitest';
import type { OutboxItem, OutboxKind } from '../../../cache/outbox-store';
import type { JsonObject } from '../../../helpers/record';
import type { PreparedRequest } from '../../../repository/prepared-request';
import { countMatches, type LookRepo, type Matches } from './outbox-checks';

const office = { officeId: '12', departmentId: '1', officeType: 'D', officeUserType: '1' };

function item(kind: OutboxKind, request: PreparedRequest): OutboxItem {
  return { id: 'i', userId: '7', office, kind, title: '', capturedAt: 1, photoCount: 0, request, state: 'unsure', attempts: 1 };
}

const post = (fields: JsonObject): PreparedRequest => ({ method: 'POST', path: '/p', fields, photos: false });

/** A repository whose every list operation answers `answer`. */
function answering(answer: JsonObject | undefined): LookRepo {
  const reply = async () => answer;
  return {
    getProjectInspectionHistory: reply,
    getProjectUpdateHistory: reply,
    getProjects: reply,
    getOwnTask: reply,
    getTaskPendencyLink: reply,
    getTaskForApproval: reply,
    getUserProfile: reply,
  };
}

const project = (values: JsonObject) => ({ ProjectId: 5, ProjectName: 'Ring road', ProjectCost: '120.00', ...values });

describe('countMatches', () => {
  it.each<[string, OutboxItem, JsonObject | undefined, Matches]>([
    [
      'inspections with the same comment, trimmed',
      item('projectInspection', post({ ProjectId: '5', DepartmentId: '1', Comment: 'Wall cracked ' })),
      { PhotoDetailList: [{ InspectionDetail: 'Wall cracked' }, { InspectionDetail: 'Other' }, { InspectionDetail: 'Wall cracked' }] },
      2,
    ],
    [
      'status updates by their values, progress compared as numbers',
      item('statusUpdate', { method: 'POST_ROWS', path: '/p', rows: [{ ProjectId: '5', DepartmentId: '1', CurrentStatus: 'Deck cast', Bottlenecks: null, PhyProgress: '40', FinProgress: '' }] }),
      { ProjectDetailList: [project({ CurrentStatus: 'Deck cast', PhyProgress: '40.00', Bottlenecks: 'x' }), project({ CurrentStatus: 'Deck cast', PhyProgress: '35.00' })] },
      1,
    ],
    [
      'a new project by its name',
      item('newProject', post({ ProjectName: 'Ring road', OfficeId: '12' })),
      { ProjectDetailList: [project({}), project({ ProjectName: 'Ring road 2' })] },
      1,
    ],
    [
      'an edit only when the project holds every sent value',
      item('projectEdit', post({ ProjectId: '5', ProjectName: 'Ring road', ProjectCost: '120', StartDate: '01/04/2026', ContactNo: '' })),
      { ProjectDetailList: [project({ StartDate: '01/04/2026', ContactNo: null, ProjectInChargeName: null })] },
      1,
    ],
    [
      'an edit the project does not hold yet',
      item('projectEdit', post({ ProjectId: '5', ProjectName: 'Ring road', ProjectCost: '130' })),
      { ProjectDetailList: [project({})] },
      0,
    ],
    ['a reply once the task left the waiting list', item('reply', post({ TaskId: '9' })), { TaskDetailList: [{ TaskId: 8 }] }, 1],
    ['a pass-on while the task still waits', item('passOn', post({ TaskId: '9' })), { TaskDetailList: [{ TaskId: 9 }] }, 0],
    ['a general inspection without assignments', item('generalInspection', post({ Comment: 'Drain', TaskAssignList: [] })), { InsTaskPendencyDetailList: [] }, 'cannotTell'],
    [
      'a general inspection by the tasks it created',
      item('generalInspection', post({ Comment: 'Drain', TaskAssignList: [{ AssginId: '3' }] })),
      { InsTaskPendencyDetailList: [{ TaskDescription: 'Drain' }, { TaskDescription: 'Road' }] },
      1,
    ],
    ['no answer', item('projectInspection', post({ ProjectId: '5', Comment: 'x' })), undefined, undefined],
    ['an unreadable list', item('projectInspection', post({ ProjectId: '5', Comment: 'x' })), { PhotoDetailList: 'none' }, undefined],
  ])('counts %s', async (_, outboxItem, answer, expected) => {
    expect(await countMatches(outboxItem, answering(answer))).toBe(expected);
  });
});
