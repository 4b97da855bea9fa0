import { photo } from '../helpers/draft-photo';
import { defineRecord, field, text, type Rec } from '../helpers/record';
import { Department } from './department';
import { Office } from './office';
import { Task } from './task';

/** The answer being prepared on the reply page; its draft keeps all but the task, which the page gives. */
export const ReplyTaskBody = defineRecord('ReplyTaskBody', {
  task: field('task', Task),
  replyComment: field('replyComment', text),
  /** At most one photograph. */
  photo: field('photo', photo),
  /** The office the task is passed on to. */
  office: field('office', Office),
  department: field('department', Department),
});
export type ReplyTaskBody = Rec<typeof ReplyTaskBody>;
