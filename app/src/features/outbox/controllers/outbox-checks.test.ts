/*
 * Checks how many entries in the server's lists can be taken for an unsent item, and which listed
 * dates fit its capture time. Each case pairs an item with one canned answer, which a stub
 * repository gives to every list operation. The expected value is a count, 'cannotTell' when the
 * list cannot settle the question, or undefined when there was no usable answer. The clock is
 * passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem, OutboxKind } from '../../../cache/outbox-store';
import type { JsonObject } from '../../../helpers/record';
import type { PreparedRequest } from '../../../repository/prepared-request';
import { countMatches, possibleDay, type LookRepo, type Matches } from './outbox-checks';

const office = { officeId: '12', departmentId: '1', officeType: 'D', officeUserType: '1' };
/** 3 January 2027, midday UTC: the items are captured then and looked for the same day. */
const NOW = Date.UTC(2027, 0, 3, 12);

/**
 * Builds an item captured one hour before `NOW`, at 11:00 UTC on the same day. `extra` is spread
 * last, so a case can replace any value, even setting `senderName` to undefined.
 */
function item(kind: OutboxKind, request: PreparedRequest, extra: Partial<OutboxItem> = {}): OutboxItem {
  return {
    id: 'i',
    userId: '7',
    senderName: 'Asha Rao',
    office,
    kind,
    title: '',
    capturedAt: NOW - 3_600_000,
    photoCount: 0,
    request,
    state: 'unsure',
    attempts: 1,
    ...extra,
  };
}

const post = (fields: JsonObject): PreparedRequest => ({ method: 'POST', path: '/p', fields, photos: false });

/** A repository whose every list operation answers `answer`, and whose inspection photographs are `photos`. */
function answering(answer: JsonObject | undefined, photos: Record<string, number> = {}): LookRepo {
  // Whichever list is asked for, the answer is the same, so a case must put its entries under the
  // key that is read for its kind, such as TaskDetailList for a reply.
  const reply = async () => answer;
  return {
    getProjectInspectionHistory: reply,
    // Photographs are looked up by inspection id, and only their number matters: an id with 2 gets
    // two empty objects, and an id not in `photos` gets an empty list.
    getProjectInspectionPhoto: async (_department, inspectionId) => ({ PhotoDetailList: Array.from({ length: photos[inspectionId] ?? 0 }, () => ({})) }),
    getProjectUpdateHistory: reply,
    getProjects: reply,
    getOwnTask: reply,
    getTaskPendencyLink: reply,
    getTaskAssignHistory: reply,
    getTaskForApproval: reply,
    getUserProfile: reply,
  };
}

/**
 * The cost is listed as '120.00' while the items send '120'. The cases expect these to match, so
 * amounts must not be compared as text.
 */
const project = (values: JsonObject) => ({ ProjectId: 5, ProjectName: 'Ring road', ProjectCost: '120.00', ...values });
/**
 * Matches `inspected` except for its form: the latitude has extra zeros here, and the comment
 * there ends in a space. Each case then changes one value to make an entry that must not match.
 */
const inspection = (values: JsonObject) => ({
  InspectionId: '1',
  InspectionDetail: 'Wall cracked',
  InspectionBy: 'Asha Rao',
  InspectionDate: '03/01/2027',
  InsLocation: 'Gate 2',
  Latitude: '30.74000',
  Longitude: '76.78',
  ...values,
});
/**
 * The photograph count of 2 is part of the match: of the seven entries in the first case, number 5
 * differs only in having 1 photograph and is left out.
 */
const inspected = item(
  'projectInspection',
  post({ ProjectId: '5', DepartmentId: '1', Comment: 'Wall cracked ', Location: 'Gate 2', Latitude: '30.74', Longitude: '76.78' }),
  { photoCount: 2 },
);
/**
 * The values sit in a row instead of `fields`. Bottlenecks is null and FinProgress is empty, and
 * neither counts against an entry: the one listing 'x' as its bottleneck still matches.
 */
const status = item('statusUpdate', {
  method: 'POST_ROWS',
  path: '/p',
  rows: [{ ProjectId: '5', DepartmentId: '1', CurrentStatus: 'Deck cast', Bottlenecks: null, PhyProgress: '40', FinProgress: '' }],
});
/**
 * One item serves four cases. The task without a reply gives 0, as the reply has clearly not
 * arrived. The officer's own reply gives 1. Another officer's reply, or a task missing from the
 * list, gives 'cannotTell', as neither shows what became of this one.
 */
const reply = item('reply', post({ TaskId: '9', ReplyComment: 'Cleared' }));

describe('countMatches: an entry is the item only when it matches on everything its list shows', () => {
  // A decision is read the other way round from the rest: it counts as arrived, 1, when task 9 is
  // absent from the for-approval list. For a reply the same absence settles nothing.
  it.each<[string, OutboxItem, JsonObject | undefined, Matches, Record<string, number>?]>([
    [
      'an inspection: the officer, the comment, the place, the day and the photograph count',
      inspected,
      {
        PhotoDetailList: [
          inspection({ InspectionId: '1' }),
          // Another officer's, another day's, another place's, one with another photograph count.
          inspection({ InspectionId: '2', InspectionBy: 'Farah Khan' }),
          inspection({ InspectionId: '3', InspectionDate: '28/12/2026' }),
          inspection({ InspectionId: '4', InsLocation: 'Gate 9' }),
          inspection({ InspectionId: '5' }),
          inspection({ InspectionId: '6', InspectionDetail: 'Other' }),
          inspection({ InspectionId: '7', Latitude: '31.2' }),
        ],
      },
      1,
      { '1': 2, '2': 2, '3': 2, '4': 2, '5': 1, '6': 2, '7': 2 },
    ],
    ['an inspection without its id cannot be told apart', inspected, { PhotoDetailList: [inspection({ InspectionId: null })] }, 'cannotTell'],
    [
      'an item that does not know its officer matches nothing',
      item('projectInspection', post({ ProjectId: '5', Comment: 'Wall cracked' }), { senderName: undefined }),
      { PhotoDetailList: [inspection({})] },
      0,
    ],
    [
      'status updates by their officer and values, progress compared as numbers',
      status,
      {
        ProjectDetailList: [
          project({ CurrentStatus: 'Deck cast', PhyProgress: '40.00', Bottlenecks: 'x', LastUpdatedBy: 'Asha Rao', LastUpdatedDate: '03/01/2027' }),
          project({ CurrentStatus: 'Deck cast', PhyProgress: '40.00', LastUpdatedBy: 'Farah Khan' }),
          project({ CurrentStatus: 'Deck cast', PhyProgress: '35.00', LastUpdatedBy: 'Asha Rao' }),
        ],
      },
      1,
    ],
    [
      'a new project by every sent value',
      item('newProject', post({ ProjectName: 'Ring road', ProjectCost: '120' })),
      { ProjectDetailList: [project({}), project({ ProjectCost: '90' })] },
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
    ['a reply the task does not carry yet', reply, { TaskDetailList: [{ TaskId: 9 }] }, 0],
    [
      'a reply the task carries, by the officer',
      reply,
      { TaskDetailList: [{ TaskId: 9, TaskReplyDescription: 'Cleared', TaskReplyBy: 'Asha Rao', ReplyDate: '03/01/2027<br />10:00 AM' }] },
      1,
    ],
    ['a task replied by another officer', reply, { TaskDetailList: [{ TaskId: 9, TaskReplyDescription: 'Cleared', TaskReplyBy: 'Farah Khan' }] }, 'cannotTell'],
    ['a task gone from the office', reply, { TaskDetailList: [{ TaskId: 8 }] }, 'cannotTell'],
    [
      'a passing on in the assignment history, by the officer to the office',
      item('passOn', post({ TaskId: '9' }), { passedTo: 'Roads Division' }),
      {
        TaskAssginDetailList: [
          { TaskAssginBy: 'Asha Rao', TaskAssginToOfficeName: 'Roads Division', AssignDate: '03/01/2027<br />10:00 AM' },
          { TaskAssginBy: 'Farah Khan', TaskAssginToOfficeName: 'Roads Division' },
        ],
      },
      1,
    ],
    ['a passing on that does not know its office', item('passOn', post({ TaskId: '9' })), { TaskAssginDetailList: [] }, 'cannotTell'],
    ['a decision once the task left the for-approval list', item('approval', post({ TaskId: '9' })), { TaskDetailList: [{ TaskId: 8 }] }, 1],
    [
      'a general inspection without assignments',
      item('generalInspection', post({ Comment: 'Drain', TaskAssignList: [] })),
      { InsTaskPendencyDetailList: [] },
      'cannotTell',
    ],
    [
      'a general inspection by the tasks it created',
      item('generalInspection', post({ Comment: 'Drain', TaskAssignList: [{ AssginId: '3' }] })),
      {
        InsTaskPendencyDetailList: [
          { TaskDescription: 'Drain', TaskAssginBy: 'Asha Rao' },
          { TaskDescription: 'Drain', TaskAssginBy: 'Farah Khan' },
          { TaskDescription: 'Road', TaskAssginBy: 'Asha Rao' },
        ],
      },
      1,
    ],
    ['no answer', inspected, undefined, undefined],
    ['an unreadable list', inspected, { PhotoDetailList: 'none' }, undefined],
  ])('%s', async (_, outboxItem, answer, expected, photos) => {
    // `NOW` is passed as the current time, so the listed 03/01/2027 is the capture day, and
    // 28/12/2026 falls six days before it.
    expect(await countMatches(outboxItem, answering(answer, photos), NOW)).toBe(expected);
  });

  // Dates are listed day first, sometimes with a time after a line break. An entry without a date
  // stays possible, so a missing date alone does not rule it out.
  it.each([
    ['the capture day', '03/01/2027', true],
    ['a day later, with a time', '04/01/2027<br />09:00 AM', true],
    ['days before the capture', '30/12/2026', false],
    ['after tomorrow', '06/01/2027', false],
    ['no date at all', '', true],
  ])('a listed date: %s', (_, listed, possible) => {
    // With the capture on 3 January, the 4th still passes, while 30 December, four days before,
    // and the 6th, three days after, do not.
    expect(possibleDay(listed, NOW - 3_600_000, NOW)).toBe(possible);
  });
});
