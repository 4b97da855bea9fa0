/*
 * Registers the HTTP routes through which offices list tasks, look up a task's photos and
 * assignment history, reply to tasks, pass them on and decide on replies. List handlers resolve
 * the office first, choose the statuses to show, and ask one shared TaskLists for the rows by the
 * office's relation to the task. The task's status gates the writes: a reply or hand-over needs
 * taskOpen, a decision needs taskReplied. Broken rules are mostly answered with a refusal, while
 * unknown list values and a lost race on a reply throw BadInput.
 */
import type { FastifyInstance } from 'fastify';
import { listCacheMs, refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { requireOffice, requireUserOffice } from '../http/guards.js';
import { formatDayTime } from '../domain/format.js';
import { findOffice } from '../domain/offices.js';
import { taskClosed, taskOpen, taskReplied } from '../domain/pendency.js';
import {
  addReplyPhotos,
  approveTask,
  assignmentHistory,
  findTask,
  TaskLists,
  passTaskOn,
  recordReply,
  rejectTask,
  taskPhotos,
  type TaskAnswer,
} from '../domain/tasks.js';
import { decodePhoto } from '../photos/image-check.js';
import { photoCaptions } from './project-routes.js';

/** "TaskStatusId" of the reply lists: "1" waiting for the office's reply, "2" replied and waiting for approval. */
const replyListStatuses: Readonly<Record<string, readonly number[]>> = {
  '0': [taskOpen, taskReplied, taskClosed],
  '1': [taskOpen],
  '2': [taskReplied],
  '3': [taskClosed],
};

/** "TaskStatusId" of the own-task lists: "1" pending for reply, "3" pending for approval, "2" closed. */
const ownListStatuses: Readonly<Record<string, readonly number[]>> = {
  '0': [taskOpen, taskReplied, taskClosed],
  '1': [taskOpen],
  '2': [taskClosed],
  '3': [taskReplied],
};

/**
 * Turns the request's TaskStatusId into task statuses through the caller's table. A missing value
 * counts as "0", which lists all three statuses; a value the table lacks, such as "7", is bad
 * input rather than an empty list.
 */
function statusesOf(fields: Fields, table: Readonly<Record<string, readonly number[]>>): readonly number[] {
  const statuses = table[fields.optionalText('TaskStatusId', 4) ?? '0'];
  if (statuses === undefined) throw new BadInput('Unknown task status');
  return statuses;
}

/** "lat,lng" as sent with a reply; either side may be the word null. */
function readLatLong(text: string | undefined): { lat: number | null; lng: number | null } {
  // Both sides must be plain decimals, so "12.5, 77.25" gives lat 12.5 and lng 77.25, while
  // "null,77.25" fails the match and gives null for both. A position is thus kept whole or not at
  // all.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (match === null) return { lat: null, lng: null };
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The limits themselves pass: "90,180" is kept, "90.1,10" loses both values.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { lat: null, lng: null };
  return { lat, lng };
}

/**
 * The handlers share the database, the photo link builder and the TaskLists made here. Routes with
 * a cacheMs declare the data they read, and the two writing routes declare what they change, in
 * the same names; keep these declarations in step with what a handler touches.
 */
export function registerTaskRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const url = (fileName: string) => ctx.photos.url(fileName);
  const tasks = new TaskLists(db, url);

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Dashboard/GetCreateTaskList',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['InsTaskPendencyDetailList'],
    handler: async ({ fields }) => {
      const { office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      // A missing Flag means "C", the one list this route serves.
      const flag = fields.optionalText('Flag', 4) ?? 'C';
      if (flag !== 'C') throw new BadInput('Unknown list');
      // The two status tables disagree on "2" and "3": TaskStatusId "2" gives closed tasks here
      // but replied ones in GetGeneralTaskListForReply, so the tables can't be swapped or merged.
      const statuses = statusesOf(fields, ownListStatuses);
      return {
        Result: true,
        Message: '',
        InsTaskPendencyDetailList: await tasks.list('created', office.id, statuses),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Task/GetSubordinateTask',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['InsTaskPendencyDetailList'],
    handler: async ({ fields }) => {
      const office = await requireOffice(db, fields, 'OfficeId');
      // The statuses are fixed, so closed tasks do not appear and a TaskStatusId in the request
      // has no effect.
      return {
        Result: true,
        Message: '',
        InsTaskPendencyDetailList: await tasks.list('assignedBelow', office.id, [taskOpen, taskReplied]),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyTask/GetTaskListForApproved',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['TaskDetailList'],
    handler: async ({ fields }) => {
      const office = await requireOffice(db, fields, 'OfficeId');
      // Gives the same selection as GetCreateTaskList with TaskStatusId "3": tasks this office
      // created that have a reply to decide on.
      return {
        Result: true,
        Message: '',
        TaskDetailList: await tasks.list('created', office.id, [taskReplied]),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetGeneralTaskListForReply',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['TaskDetailList'],
    handler: async ({ fields }) => {
      const { office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const statuses = statusesOf(fields, replyListStatuses);
      // Selects by the office a task is assigned to, where the approval list selects by the office
      // that created it.
      return {
        Result: true,
        Message: '',
        TaskDetailList: await tasks.list('assigned', office.id, statuses),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetTaskPhotoList',
    cacheMs: listCacheMs,
    reads: ['tasks', 'photos'],
    lists: ['TaskPhotoLists'],
    handler: async ({ fields }) => {
      const task = await findTask(db, fields.requiredId('TaskId', 'Task'));
      // The refusal is given the same list name that the route declares in its lists; keep the two
      // equal when renaming.
      if (task === undefined) return refusal('Task not found', ['TaskPhotoLists']);
      const photos = await taskPhotos(db, task);
      // A photo kind without an entry in photoCaptions is captioned "Photo".
      return {
        Result: true,
        Message: '',
        TaskPhotoLists: photos.map((row) => ({
          GalleryPhotopath: url(row.file_name),
          ImageType: photoCaptions[row.kind] ?? 'Photo',
          PhotoDate: formatDayTime(row.created_at),
        })),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyTask/GetTaskAssignHistory',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users'],
    lists: ['TaskAssginDetailList'],
    handler: async ({ fields }) => {
      const task = await findTask(db, fields.requiredId('TaskId', 'Task'));
      if (task === undefined) return refusal('Task not found', ['TaskAssginDetailList']);
      const steps = await assignmentHistory(db, task.id);
      // TaskId repeats the requested task's id on every step; the names and the time come from the
      // step itself.
      return {
        Result: true,
        Message: '',
        TaskAssginDetailList: steps.map((step) => ({
          TaskId: task.id,
          TaskAssginBy: step.user_name,
          AssignDate: formatDayTime(step.created_at),
          TaskAssginOfficeName: step.from_name,
          TaskAssginToOfficeName: step.to_name,
        })),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyTask/GetTaskApproved',
    changes: ['tasks'],
    // Settles a reply: TaskStatus "1" approves and "2" rejects. The checks run before either
    // write, and approval alone is passed the current time.
    handler: async ({ fields }) => {
      const { office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const task = await findTask(db, fields.requiredId('TaskId', 'Task'));
      if (task === undefined) return refusal('Task not found');
      const decision = fields.optionalText('TaskStatus', 4);
      // A missing decision is refused as well, so neither outcome is ever a default.
      if (decision !== '1' && decision !== '2') return refusal('Unknown decision');
      if (task.create_office_id !== office.id) return refusal('Only the office that created the task can approve it');
      // Open tasks have no reply to judge and closed ones are already settled, so both stop here.
      if (task.status !== taskReplied) return refusal('The task is not waiting for approval');
      if (decision === '1') {
        await approveTask(db, task.id, ctx.now());
        return { Result: true, Message: 'Task Approved' };
      }
      await rejectTask(db, task.id);
      return { Result: true, Message: 'Task Rejected' };
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/ReplyGeneralTask/PostReplyGeneralTask',
    changes: ['tasks', 'photos'],
    largeBody: true,
    // Handles two actions on an open task: Flag "I" records a reply, Flag "U" passes the task on
    // to another office. Input is read and checked before anything is stored, so a refusal leaves
    // no photo or row behind.
    handler: async ({ fields }) => {
      const { user, office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const task = await findTask(db, fields.requiredId('TaskId', 'Task'));
      if (task === undefined) return refusal('Task not found');
      if (task.assign_office_id !== office.id) return refusal('This task is not assigned to your office');
      if (task.status !== taskOpen) return refusal('The task has already been replied to');
      const flag = fields.optionalText('Flag', 4);
      if (flag !== 'I' && flag !== 'U') return refusal('Unknown action');
      const comment = fields.optionalText('ReplyComment');
      const base64 = fields.text('Base64String', 8 * 1024 * 1024) ?? '';
      // The photo is optional: blank or whitespace-only text means no image and is not decoded.
      const image = base64.trim() === '' ? undefined : decodePhoto(base64, 'Photo');
      const position = readLatLong(fields.text('LatLong', 100));
      const location = fields.optionalText('Location', 500) ?? null;
      const now = ctx.now();

      // Stays undefined for a reply; that absence later selects recordReply over passTaskOn and
      // picks the closing message.
      let target = undefined;
      if (flag === 'U') {
        const targetId = fields.id('AssginId');
        target = targetId === undefined ? undefined : await findOffice(db, targetId);
        // A missing AssginId and an id that matches no office end in the same refusal.
        if (target === undefined) return refusal('Please select the office to pass the task on to');
        const departmentId = fields.id('DepartmentId');
        // The department is compared only when sent; without it the office alone decides.
        if (departmentId !== undefined && departmentId !== target.department_id) {
          return refusal('The office does not belong to the department');
        }
        if (target.id === office.id) return refusal('The task is already assigned to this office');
      } else if (comment === undefined) {
        // Text is required for a reply only; a task can be passed on without it.
        return refusal('Please enter reply');
      }
      // The let above has no declared type, so strict checking would treat it as an implicit any
      // inside the callback below. This const carries the settled type there.
      const passTo = target;
      const answer: TaskAnswer = { taskId: task.id, userId: user.id, officeId: office.id, at: now, photo: { position, location } };
      // Photo storage hands the callback the stored file names, and the database work runs inside
      // that callback. Without an image the list is empty.
      await ctx.photos.storeWith(image === undefined ? [] : [image], (fileNames) =>
        db.transaction(async (tx) => {
          if (passTo === undefined) {
            // The status was checked outside the transaction, so another request may have replied
            // since. A false result reports that, and throwing, unlike returning a refusal, makes
            // the transaction callback fail before photos are added.
            if (!(await recordReply(tx, answer, comment ?? null))) throw new BadInput('The task has already been replied to');
          } else if (!(await passTaskOn(tx, answer, passTo))) {
            throw new BadInput('The task has already been passed on');
          }
          // Uses the same transaction as the reply or hand-over, so photo rows are not committed
          // without it.
          await addReplyPhotos(tx, answer, fileNames);
        }),
      );
      return { Result: true, Message: passTo === undefined ? 'Task Replied' : 'Task Forwarded' };
    },
  });
}
