import { readList, requireAnswer } from '../../../bloc/answer';
import type { OutboxItem } from '../../../cache/outbox-store';
import type { JsonObject, JsonValue } from '../../../helpers/record';
import type { Repo } from '../../../repository/repository';
import { UserProfile } from '../../../records/user-profile';
import { PhotoModel } from '../../project/models/photo-model';
import { Project } from '../../../records/project';
import { ProjectInspectionHistory } from '../../project/models/project-inspection-history';
import { Task } from '../../../records/task';
import { TaskAssignDetail } from '../../task/models/task-assign-detail';

export type LookRepo = Pick<
  Repo,
  | 'getProjectInspectionHistory'
  | 'getProjectInspectionPhoto'
  | 'getProjectUpdateHistory'
  | 'getProjects'
  | 'getOwnTask'
  | 'getTaskPendencyLink'
  | 'getTaskAssignHistory'
  | 'getTaskForApproval'
  | 'getUserProfile'
>;

/**
 * How many entries of the server's own list match the item on everything the list shows of it: a
 * count, `undefined` when the list could not be read, or `cannotTell` when the list shows too little
 * to tell the item from another officer's or another phone's (or no list shows it at all).
 */
export type Matches = number | undefined | 'cannotTell';

/** Text as the server keeps it: trimmed, with blank and the word null meaning nothing. */
function kept(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  return text === '' || text === 'null' ? undefined : text;
}

const sameNumber = (a: string | undefined, b: string | undefined) => (a === undefined || b === undefined ? a === b : Number(a) === Number(b));

/** True when the sent text is absent (the server keeps what it had) or equals the listed one. */
const keptOrEqual = (sent: JsonValue | undefined, listed: string | undefined) => {
  const text = kept(sent);
  return text === undefined || text === kept(listed);
};

/** A sent coordinate matches when none was sent (the server puts its own) or the listed one is the same point. */
const samePlace = (sent: JsonValue | undefined, listed: string | undefined) => {
  const text = kept(sent);
  if (text === undefined) return true;
  const there = kept(listed);
  return there !== undefined && Math.abs(Number(text) - Number(there)) < 1e-5;
};

function firstFields(item: OutboxItem): JsonObject {
  const request = item.request;
  if (request.method === 'POST_ROWS') return request.rows[0] ?? {};
  return request.fields;
}

const field = (fields: JsonObject, key: string): string => kept(fields[key]) ?? '';

const DAY_MS = 86_400_000;

/**
 * Whether a listed date ("dd/MM/yyyy", perhaps followed by a time) can be the day the item arrived: not
 * before it was captured, not after today, a day's leeway either side for the server's time zone. A list
 * without a date says nothing against it.
 */
export function possibleDay(listed: string | undefined, capturedAt: number, now: number): boolean {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(listed?.trim() ?? '');
  if (match === null) return true;
  const day = Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return day >= capturedAt - 2 * DAY_MS && day <= now + DAY_MS;
}

/** The officer's own name as the lists show it; without one no entry can be told to be the officer's. */
const byOfficer = (item: OutboxItem, listed: string | undefined): boolean => item.senderName !== undefined && kept(item.senderName) === kept(listed);

async function projectInspections(item: OutboxItem, repo: LookRepo, now: number): Promise<Matches> {
  const fields = firstFields(item);
  const departmentId = field(fields, 'DepartmentId');
  const projectId = field(fields, 'ProjectId');
  const history = readList(await repo.getProjectInspectionHistory(departmentId, projectId), 'PhotoDetailList', ProjectInspectionHistory);
  const candidates = history.filter(
    (entry) =>
      byOfficer(item, entry.inspectionBy) &&
      kept(entry.inspectionDetail) === kept(fields['Comment']) &&
      keptOrEqual(fields['Location'], entry.insLocation) &&
      samePlace(fields['Latitude'], entry.latitude) &&
      samePlace(fields['Longitude'], entry.longitude) &&
      possibleDay(entry.inspectionDate, item.capturedAt, now),
  );
  // The history lists no photographs; each candidate's own photographs are counted, a few at most.
  if (candidates.length > 4) return candidates.length;
  let matching = 0;
  for (const entry of candidates) {
    const inspectionId = kept(entry.inspectionId);
    if (inspectionId === undefined) return 'cannotTell';
    const photos = readList(await repo.getProjectInspectionPhoto(departmentId, inspectionId, projectId), 'PhotoDetailList', PhotoModel);
    if (photos.length === item.photoCount) matching += 1;
  }
  return matching;
}

async function statusUpdates(item: OutboxItem, repo: LookRepo, now: number): Promise<Matches> {
  const fields = firstFields(item);
  const history = readList(await repo.getProjectUpdateHistory(field(fields, 'DepartmentId'), field(fields, 'ProjectId')), 'ProjectDetailList', Project);
  return history.filter(
    (entry) =>
      byOfficer(item, entry.lastUpdatedBy) &&
      keptOrEqual(fields['Bottlenecks'], entry.bottlenecks) &&
      keptOrEqual(fields['CurrentStatus'], entry.currentStatus) &&
      (kept(fields['PhyProgress']) === undefined || sameNumber(kept(fields['PhyProgress']), kept(entry.phyProgress))) &&
      (kept(fields['FinProgress']) === undefined || sameNumber(kept(fields['FinProgress']), kept(entry.finProgress))) &&
      possibleDay(entry.lastUpdatedDate, item.capturedAt, now),
  ).length;
}

/** The project holding every value the form sent. */
const holdsSent = (project: Project, fields: JsonObject) =>
  kept(project.projectName) === kept(fields['ProjectName']) &&
  sameNumber(kept(project.projectCost), kept(fields['ProjectCost'])) &&
  kept(project.startDate) === kept(fields['StartDate']) &&
  kept(project.expCompletionDate) === kept(fields['ExpCompletionDate']) &&
  kept(project.actualCompletionDate) === kept(fields['ActualCompletionDate']) &&
  kept(project.projectInChargeName) === kept(fields['ProjectInChargeName']) &&
  kept(project.contactNo) === kept(fields['ContactNo']);

async function projects(item: OutboxItem, repo: LookRepo): Promise<Matches> {
  const fields = firstFields(item);
  const { office } = item;
  const listed = readList(
    await repo.getProjects({ officeId: office.officeId, departmentId: office.departmentId, projectName: kept(fields['ProjectName']) }),
    'ProjectDetailList',
    Project,
  );
  if (item.kind === 'newProject') return listed.filter((project) => holdsSent(project, fields)).length;
  // An edit shows as the project holding every sent value; sending it again changes nothing.
  return listed.filter((project) => String(project.projectId) === field(fields, 'ProjectId') && holdsSent(project, fields)).length;
}

async function generalInspections(item: OutboxItem, repo: LookRepo, now: number): Promise<Matches> {
  const fields = firstFields(item);
  // Only assignments leave a trace in a list: the tasks it created for other offices.
  const assignments = fields['TaskAssignList'];
  if (!Array.isArray(assignments) || assignments.length === 0) return 'cannotTell';
  const { office } = item;
  const tasks = readList(
    await repo.getOwnTask(office.departmentId, office.officeId, office.officeUserType, '0', item.userId),
    'InsTaskPendencyDetailList',
    Task,
  );
  return tasks.filter(
    (task) =>
      byOfficer(item, task.taskAssignBy) && kept(task.taskDescription) === kept(fields['Comment']) && possibleDay(task.createTime, item.capturedAt, now),
  ).length;
}

/** A reply shows on the task in the office's list: its text, who replied and when. */
async function replies(item: OutboxItem, repo: LookRepo, now: number): Promise<Matches> {
  const fields = firstFields(item);
  const { office } = item;
  const tasks = readList(await repo.getTaskPendencyLink(office.departmentId, office.officeId, office.officeType, '0', item.userId), 'TaskDetailList', Task);
  const task = tasks.find((entry) => String(entry.taskId) === field(fields, 'TaskId'));
  // Gone from the office's list: passed on by somebody; whether this reply came first nobody can tell.
  if (task === undefined) return 'cannotTell';
  if (kept(task.taskReplyDescription) === undefined && kept(task.taskReplyBy) === undefined) return 0;
  const same =
    byOfficer(item, task.taskReplyBy) && kept(task.taskReplyDescription) === kept(fields['ReplyComment']) && possibleDay(task.replyDate, item.capturedAt, now);
  return same ? 1 : 'cannotTell';
}

/** A passing on shows in the task's assignment history: who passed it, to which office, when. */
async function passesOn(item: OutboxItem, repo: LookRepo, now: number): Promise<Matches> {
  if (item.passedTo === undefined) return 'cannotTell';
  const fields = firstFields(item);
  const steps = readList(await repo.getTaskAssignHistory(field(fields, 'TaskId')), 'TaskAssginDetailList', TaskAssignDetail);
  return steps.filter(
    (step) =>
      byOfficer(item, step.taskAssignBy) && kept(step.taskAssignToOfficeName) === kept(item.passedTo) && possibleDay(step.assignDate, item.capturedAt, now),
  ).length;
}

/** A decision shows as the task leaving the office's for-approval list. */
async function approvals(item: OutboxItem, repo: LookRepo): Promise<Matches> {
  const { office } = item;
  const waiting = readList(await repo.getTaskForApproval(office.departmentId, office.officeId, office.officeType), 'TaskDetailList', Task);
  return waiting.some((task) => String(task.taskId) === field(firstFields(item), 'TaskId')) ? 0 : 1;
}

async function profiles(item: OutboxItem, repo: LookRepo): Promise<Matches> {
  const fields = firstFields(item);
  const answer = requireAnswer(await repo.getUserProfile(item.userId));
  if (answer['Result'] === false) return undefined;
  const profile = UserProfile.fromJson(answer);
  const same =
    kept(profile.userName) === kept(fields['UserName']) &&
    kept(profile.userEmailID) === kept(fields['UserEmailID']) &&
    kept(profile.userResidenceAddress) === kept(fields['UserResidenceAddress']) &&
    kept(profile.titles) === kept(fields['Titles']) &&
    sameNumber(kept(profile.mobileNo), kept(fields['MobileNo']));
  return same ? 1 : 0;
}

function count(item: OutboxItem, repo: LookRepo, now: number): Promise<Matches> {
  switch (item.kind) {
    case 'projectInspection':
      return projectInspections(item, repo, now);
    case 'statusUpdate':
      return statusUpdates(item, repo, now);
    case 'newProject':
    case 'projectEdit':
      return projects(item, repo);
    case 'generalInspection':
      return generalInspections(item, repo, now);
    case 'reply':
      return replies(item, repo, now);
    case 'passOn':
      return passesOn(item, repo, now);
    case 'approval':
      return approvals(item, repo);
    case 'profile':
      return profiles(item, repo);
  }
}

/**
 * How many entries arrival adds to the count: one, or for a general inspection one task per assigned
 * office. An edit, a decision, a reply and a profile show as a state (0 or 1), not as entries added.
 */
export function entriesPerArrival(item: OutboxItem): number {
  if (item.kind !== 'generalInspection') return 1;
  const assignments = firstFields(item)['TaskAssignList'];
  return Array.isArray(assignments) ? Math.max(1, assignments.length) : 1;
}

/** Looks for the item in the server's lists; an unreadable or missing answer counts as no answer. */
export async function countMatches(item: OutboxItem, repo: LookRepo, now: number = Date.now()): Promise<Matches> {
  try {
    return await count(item, repo, now);
  } catch {
    return undefined;
  }
}
