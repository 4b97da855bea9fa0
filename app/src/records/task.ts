/*
 * Describes a task by its JSON keys, with no field required. Keys such as `TaskAssginBy` are
 * misspelt while their fields are not; correcting a key would cut its field off from the incoming
 * data. Dates and times stay text, and `latLong` accepts any JSON value, so code that reads it has
 * to check its shape before splitting it into coordinates.
 */
import { anyJson, defineRecord, field, int, text, type Rec } from '../helpers/record';

/** One task as the server lists it. */
export const Task = defineRecord('Task', {
  sNo: field('SNo', int),
  taskId: field('TaskId', int),
  taskDescription: field('TaskDescription', text),
  location: field('Location', text),
  taskPhoto: field('TaskPhoto', text),
  /** 1: open; anything else is shown as closed. */
  taskStatus: field('TaskStatus', int),
  assignId: field('AssignId', int),
  createBy: field('CreateBy', int),
  createOfficeId: field('CreateOfficeId', int),
  createTime: field('CreateTime', text),
  taskNo: field('TaskNo', text),
  taskAssignBy: field('TaskAssginBy', text),
  taskAssignOfficeName: field('TaskAssginOfficeName', text),
  taskAssignToOfficeName: field('TaskAssginToOfficeName', text),
  departmentId: field('DepartmentId', int),
  otherDeptName: field('OtherDeptName', text),
  replyDate: field('ReplyDate', text),
  taskReplyDescription: field('TaskReplyDescription', text),
  taskReplyBy: field('TaskReplyBy', text),
  replyOfficeName: field('ReplyOfficeName', text),
  /** Normally "latitude,longitude" text, but kept whatever the server sends. */
  latLong: field('LatLong', anyJson),
  categoryId: field('CategoryId', int),
});
export type Task = Rec<typeof Task>;
