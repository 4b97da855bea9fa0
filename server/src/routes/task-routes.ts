import type { FastifyInstance } from 'fastify';
import { listCacheMs, refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { requireOffice, requireUserOffice } from '../http/guards.js';
import { formatDayTime } from '../domain/format.js';
import { findOffice } from '../domain/offices.js';
import { taskClosed, taskOpen, taskReplied } from '../domain/pendency.js';
import { findTask, TaskLists } from '../domain/tasks.js';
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

function statusesOf(fields: Fields, table: Readonly<Record<string, readonly number[]>>): readonly number[] {
  const statuses = table[fields.optionalText('TaskStatusId', 4) ?? '0'];
  if (statuses === undefined) throw new BadInput('Unknown task status');
  return statuses;
}

/** "lat,lng" as sent with a reply; either side may be the word null. */
function readLatLong(text: string | undefined): { lat: number | null; lng: number | null } {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (match === null) return { lat: null, lng: null };
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { lat: null, lng: null };
  return { lat, lng };
}

export function registerTaskRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const url = (fileName: string) => ctx.photos.url(fileName);
  const tasks = new TaskLists(db, url);
  const inList = (statuses: readonly number[]) => `t.status IN (${statuses.map(Number).join(', ')})`;

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Dashboard/GetCreateTaskList',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['InsTaskPendencyDetailList'],
    handler: ({ fields }) => {
      const { office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const flag = fields.optionalText('Flag', 4) ?? 'C';
      if (flag !== 'C') throw new BadInput('Unknown list');
      const statuses = statusesOf(fields, ownListStatuses);
      return {
        Result: true,
        Message: '',
        InsTaskPendencyDetailList: tasks.list(`t.create_office_id = @office AND ${inList(statuses)}`, { office: office.id }),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Task/GetSubordinateTask',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['InsTaskPendencyDetailList'],
    handler: ({ fields }) => {
      const office = requireOffice(db, fields, 'OfficeId');
      return {
        Result: true,
        Message: '',
        InsTaskPendencyDetailList: tasks.list(
          `t.assign_office_id IN (SELECT office_id FROM office_tree WHERE ancestor_id = @office AND distance > 0)
           AND ${inList([taskOpen, taskReplied])}`,
          { office: office.id },
        ),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyTask/GetTaskListForApproved',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['TaskDetailList'],
    handler: ({ fields }) => {
      const office = requireOffice(db, fields, 'OfficeId');
      return {
        Result: true,
        Message: '',
        TaskDetailList: tasks.list(`t.create_office_id = @office AND ${inList([taskReplied])}`, { office: office.id }),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetGeneralTaskListForReply',
    cacheMs: listCacheMs,
    reads: ['tasks', 'users', 'photos'],
    lists: ['TaskDetailList'],
    handler: ({ fields }) => {
      const { office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const statuses = statusesOf(fields, replyListStatuses);
      return {
        Result: true,
        Message: '',
        TaskDetailList: tasks.list(`t.assign_office_id = @office AND ${inList(statuses)}`, { office: office.id }),
      };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetTaskPhotoList',
    cacheMs: listCacheMs,
    reads: ['tasks', 'photos'],
    lists: ['TaskPhotoLists'],
    handler: ({ fields }) => {
      const task = findTask(db, fields.requiredId('TaskId', 'Task'));
      if (task === undefined) return refusal('Task not found', ['TaskPhotoLists']);
      const photos = db
        .prepare<[number, number | null], { file_name: string; kind: string; created_at: number }>(
          `SELECT file_name, kind, created_at FROM photos
           WHERE task_id = ? OR (inspection_id IS NOT NULL AND inspection_id = ?) ORDER BY created_at, id`,
        )
        .all(task.id, task.inspection_id);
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
    handler: ({ fields }) => {
      const task = findTask(db, fields.requiredId('TaskId', 'Task'));
      if (task === undefined) return refusal('Task not found', ['TaskAssginDetailList']);
      const steps = db
        .prepare<[number], { user_name: string | null; created_at: number; from_name: string | null; to_name: string | null }>(
          `SELECT u.name AS user_name, h.created_at, f.name AS from_name, t.name AS to_name
           FROM task_history h LEFT JOIN users u ON u.id = h.by_user
           LEFT JOIN offices f ON f.id = h.from_office_id LEFT JOIN offices t ON t.id = h.to_office_id
           WHERE h.task_id = ? ORDER BY h.id`,
        )
        .all(task.id);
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
    handler: ({ fields }) => {
      const { office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const task = findTask(db, fields.requiredId('TaskId', 'Task'));
      if (task === undefined) return refusal('Task not found');
      const decision = fields.optionalText('TaskStatus', 4);
      if (decision !== '1' && decision !== '2') return refusal('Unknown decision');
      if (task.create_office_id !== office.id) return refusal('Only the office that created the task can approve it');
      if (task.status !== taskReplied) return refusal('The task is not waiting for approval');
      if (decision === '1') {
        db.prepare('UPDATE tasks SET status = ?, closed_at = ? WHERE id = ? AND status = ?').run(
          taskClosed, ctx.now(), task.id, taskReplied);
        return { Result: true, Message: 'Task Approved' };
      }
      db.prepare('UPDATE tasks SET status = ? WHERE id = ? AND status = ?').run(taskOpen, task.id, taskReplied);
      return { Result: true, Message: 'Task Rejected' };
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/ReplyGeneralTask/PostReplyGeneralTask',
    changes: ['tasks', 'photos'],
    largeBody: true,
    handler: ({ fields }) => {
      const { user, office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const task = findTask(db, fields.requiredId('TaskId', 'Task'));
      if (task === undefined) return refusal('Task not found');
      if (task.assign_office_id !== office.id) return refusal('This task is not assigned to your office');
      if (task.status !== taskOpen) return refusal('The task has already been replied to');
      const flag = fields.optionalText('Flag', 4);
      if (flag !== 'I' && flag !== 'U') return refusal('Unknown action');
      const comment = fields.optionalText('ReplyComment');
      const base64 = fields.text('Base64String', 8 * 1024 * 1024) ?? '';
      const image = base64.trim() === '' ? undefined : decodePhoto(base64, 'Photo');
      const position = readLatLong(fields.text('LatLong', 100));
      const location = fields.optionalText('Location', 500) ?? null;
      const now = ctx.now();

      let target = undefined;
      if (flag === 'U') {
        const targetId = fields.id('AssginId');
        target = targetId === undefined ? undefined : findOffice(db, targetId);
        if (target === undefined) return refusal('Please select the office to pass the task on to');
        const departmentId = fields.id('DepartmentId');
        if (departmentId !== undefined && departmentId !== target.department_id) {
          return refusal('The office does not belong to the department');
        }
        if (target.id === office.id) return refusal('The task is already assigned to this office');
      } else if (comment === undefined) {
        return refusal('Please enter reply');
      }
      const passTo = target;
      ctx.photos.storeWith(image === undefined ? [] : [image], (fileNames) =>
        db.transaction(() => {
          if (passTo === undefined) {
            const changed = db
              .prepare(
                `UPDATE tasks SET status = ?, reply_text = ?, reply_at = ?, reply_by = ?, reply_office_id = ?
                 WHERE id = ? AND status = ?`,
              )
              .run(taskReplied, comment ?? null, now, user.id, office.id, task.id, taskOpen).changes;
            if (changed !== 1) throw new BadInput('The task has already been replied to');
          } else {
            const changed = db
              .prepare(
                `UPDATE tasks SET assign_office_id = ?, assigned_from_office_id = ?, assigned_by = ?, department_id = ?
                 WHERE id = ? AND status = ? AND assign_office_id = ?`,
              )
              .run(passTo.id, office.id, user.id, passTo.department_id, task.id, taskOpen, office.id).changes;
            if (changed !== 1) throw new BadInput('The task has already been passed on');
            db.prepare(
              'INSERT INTO task_history (task_id, by_user, from_office_id, to_office_id, created_at) VALUES (?, ?, ?, ?, ?)',
            ).run(task.id, user.id, office.id, passTo.id, now);
          }
          for (const fileName of fileNames) {
            db.prepare(
              `INSERT INTO photos (file_name, kind, task_id, latitude, longitude, location, created_at)
               VALUES (?, 'TR', ?, ?, ?, ?, ?)`,
            ).run(fileName, task.id, position.lat, position.lng, location, now);
          }
        })(),
      );
      return { Result: true, Message: passTo === undefined ? 'Task Replied' : 'Task Forwarded' };
    },
  });
}
