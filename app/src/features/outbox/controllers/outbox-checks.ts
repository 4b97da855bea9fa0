import { readList, requireAnswer } from '../../../bloc/answer';
import type { OutboxItem } from '../../../cache/outbox-store';
import type { JsonObject, JsonValue } from '../../../helpers/record';
import type { Repo } from '../../../repository/repository';
import { UserProfile } from '../../../records/user-profile';
import { Project } from '../../../records/project';
import { ProjectInspectionHistory } from '../../project/models/project-inspection-history';
import { Task } from '../../../records/task';

export type LookRepo = Pick<
  Repo,
  | 'getProjectInspectionHistory'
  | 'getProjectUpdateHistory'
  | 'getProjects'
  | 'getOwnTask'
  | 'getTaskPendencyLink'
  | 'getTaskForApproval'
  | 'getUserProfile'
>;

/**
 * How many entries of the server's own list show the item: a count, `undefined` when the
 * list could not be read, or `cannotTell` for an item that no list shows.
 */
export type Matches = number | undefined | 'cannotTell';

/** Text as the server keeps it: trimmed, with blank and the word null meaning nothing. */
function kept(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  return text === '' || text === 'null' ? undefined : text;
}

const sameNumber = (a: string | undefined, b: string | undefined) =>
  a === undefined || b === undefined ? a === b : Number(a) === Number(b);

/** True when the sent text is absent (the server keeps what it had) or equals the listed one. */
const keptOrEqual = (sent: JsonValue | undefined, listed: string | undefined) => {
  const text = kept(sent);
  return text === undefined || text === kept(listed);
};

function firstFields(item: OutboxItem): JsonObject {
  const request = item.request;
  if (request.method === 'POST_ROWS') return request.rows[0] ?? {};
  return request.fields;
}

const field = (fields: JsonObject, key: string): string => kept(fields[key]) ?? '';

/** A task is off the office's waiting list once the server took the reply or the passing on. */
function absentFrom(tasks: readonly Task[], taskId: string): number {
  return tasks.some((task) => String(task.taskId) === taskId) ? 0 : 1;
}

async function count(item: OutboxItem, repo: LookRepo): Promise<Matches> {
  const fields = firstFields(item);
  const { office } = item;
  switch (item.kind) {
    case 'projectInspection': {
      const history = readList(
        await repo.getProjectInspectionHistory(field(fields, 'DepartmentId'), field(fields, 'ProjectId')),
        'PhotoDetailList',
        ProjectInspectionHistory,
      );
      const comment = kept(fields['Comment']);
      return history.filter((entry) => kept(entry.inspectionDetail) === comment).length;
    }
    case 'statusUpdate': {
      const history = readList(
        await repo.getProjectUpdateHistory(field(fields, 'DepartmentId'), field(fields, 'ProjectId')),
        'ProjectDetailList',
        Project,
      );
      return history.filter(
        (entry) =>
          keptOrEqual(fields['Bottlenecks'], entry.bottlenecks) &&
          keptOrEqual(fields['CurrentStatus'], entry.currentStatus) &&
          (kept(fields['PhyProgress']) === undefined || sameNumber(kept(fields['PhyProgress']), kept(entry.phyProgress))) &&
          (kept(fields['FinProgress']) === undefined || sameNumber(kept(fields['FinProgress']), kept(entry.finProgress))),
      ).length;
    }
    case 'newProject':
    case 'projectEdit': {
      const name = kept(fields['ProjectName']);
      const projects = readList(
        await repo.getProjects({ officeId: office.officeId, departMentId: office.departmentId, projectName: name }),
        'ProjectDetailList',
        Project,
      );
      if (item.kind === 'newProject') return projects.filter((project) => kept(project.projectName) === name).length;
      // An edit shows as the project holding every sent value.
      return projects.filter(
        (project) =>
          String(project.projectId) === field(fields, 'ProjectId') &&
          kept(project.projectName) === name &&
          sameNumber(kept(project.projectCost), kept(fields['ProjectCost'])) &&
          kept(project.startDate) === kept(fields['StartDate']) &&
          kept(project.expCompletionDate) === kept(fields['ExpCompletionDate']) &&
          kept(project.actualCompletionDate) === kept(fields['ActualCompletionDate']) &&
          kept(project.projectInChargeName) === kept(fields['ProjectInChargeName']) &&
          kept(project.contactNo) === kept(fields['ContactNo']),
      ).length;
    }
    case 'generalInspection': {
      // Only assignments leave a trace in a list: the tasks it created for other offices.
      const assignments = fields['TaskAssignList'];
      if (!Array.isArray(assignments) || assignments.length === 0) return 'cannotTell';
      const tasks = readList(
        await repo.getOwnTask(office.departmentId, office.officeId, office.officeUserType, '0', item.userId),
        'InsTaskPendencyDetailList',
        Task,
      );
      const comment = kept(fields['Comment']);
      return tasks.filter((task) => kept(task.taskDescription) === comment).length;
    }
    case 'reply':
    case 'passOn': {
      const waiting = readList(
        await repo.getTaskPendencyLink(office.departmentId, office.officeId, office.officeType, '1', item.userId),
        'TaskDetailList',
        Task,
      );
      return absentFrom(waiting, field(fields, 'TaskId'));
    }
    case 'approval': {
      const waiting = readList(
        await repo.getTaskForApproval(office.departmentId, office.officeId, office.officeType),
        'TaskDetailList',
        Task,
      );
      return absentFrom(waiting, field(fields, 'TaskId'));
    }
    case 'profile': {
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
  }
}

/** Looks for the item in the server's lists; an unreadable or missing answer counts as no answer. */
export async function countMatches(item: OutboxItem, repo: LookRepo): Promise<Matches> {
  try {
    return await count(item, repo);
  } catch {
    return undefined;
  }
}
