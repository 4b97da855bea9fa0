/*
 * Turns a half-written reply into a plain storable value and back. Going out, the body is split in
 * two: a small value that refers to the photograph by id and path, and the photograph itself
 * beside it. Coming back, the value's shape is checked before the two are joined again. The task
 * isn't stored; the body gets the one passed to replyDraft.
 */
import { z } from 'zod/mini';
import type { DraftCodec } from '../../../bloc/use-durable-draft';
import { photoRef, restoredPhoto } from '../../../cache/durable-drafts';
import { draftRecord, recordFrom, recordJson } from '../../../helpers/draft-fields';
import { Department } from '../../../records/department';
import { Office } from '../../../records/office';
import { ReplyTaskBody } from '../../../records/reply-task-body';
import type { Task } from '../../../records/task';

const storedSchema = z.object({
  replyComment: z.optional(z.string()),
  photo: z.optional(z.object({ id: z.string(), path: z.string() })),
  office: draftRecord,
  department: draftRecord,
});

/** The reply page's draft for `task` on the device. */
export function replyDraft(task: Task): DraftCodec<ReplyTaskBody> {
  return {
    is: (value): value is ReplyTaskBody => value instanceof ReplyTaskBody,
    toStored(body) {
      const value: z.infer<typeof storedSchema> = {
        replyComment: body.replyComment,
        photo: body.photo === undefined ? undefined : photoRef(body.photo),
        office: recordJson(body.office, Office),
        department: recordJson(body.department, Department),
      };
      // The reference inside value and the id beside the file both come from photoRef on the same
      // photograph, which lets the two be paired again.
      return { value, photos: body.photo === undefined ? [] : [{ id: photoRef(body.photo).id, file: body.photo }] };
    },
    fromStored(value, photos) {
      // A value of another shape, or a record that throws while it is rebuilt, gives undefined, so
      // a draft comes back whole or not at all.
      const stored = storedSchema.safeParse(value);
      if (!stored.success) return undefined;
      try {
        const body = new ReplyTaskBody();
        body.task = task;
        body.replyComment = stored.data.replyComment;
        body.photo = stored.data.photo === undefined ? undefined : restoredPhoto(stored.data.photo, photos);
        body.office = recordFrom(stored.data.office, Office);
        body.department = recordFrom(stored.data.department, Department);
        return body;
      } catch {
        return undefined;
      }
    },
  };
}
