import { z } from 'zod/mini';
import type { DraftCodec } from '../../../bloc/use-durable-draft';
import type { JsonValue } from '../../../helpers/record';
import { Department } from '../../../records/department';
import { Office } from '../../../records/office';
import { TaskData } from '../../../records/task-data';
import { restoredImages, storedImageSchema, storedImages } from './image-location-draft';
import { Category } from '../../../records/category';
import { InspectionData } from '../../../records/inspection-data';

const storedSchema = z.object({
  comment: z.optional(z.string()),
  taskComment: z.optional(z.string()),
  category: z.optional(z.json()),
  assignList: z.array(z.object({ office: z.optional(z.json()), department: z.optional(z.json()) })),
  images: z.array(storedImageSchema),
});

const read = <T>(json: JsonValue | undefined, reader: { fromJson(json: unknown): T }): T | undefined =>
  json === undefined || json === null ? undefined : reader.fromJson(json);

/** An inspection form's draft on the device; the position is found afresh when the page opens. */
export const inspectionDraft: DraftCodec<InspectionData> = {
  is: (value): value is InspectionData => value instanceof InspectionData,
  toStored(data) {
    const images = storedImages(data.imageList);
    const value: z.infer<typeof storedSchema> = {
      comment: data.comment,
      taskComment: data.taskComment,
      category: data.category === undefined ? undefined : Category.toJson(data.category),
      assignList: data.assignList.map((task) => ({
        office: task.office === undefined ? undefined : Office.toJson(task.office),
        department: task.department === undefined ? undefined : Department.toJson(task.department),
      })),
      images: images.value,
    };
    return { value, photos: images.photos };
  },
  fromStored(value, photos) {
    const stored = storedSchema.safeParse(value);
    if (!stored.success) return undefined;
    try {
      const data = new InspectionData();
      data.comment = stored.data.comment;
      data.taskComment = stored.data.taskComment;
      data.category = read(stored.data.category, Category);
      data.assignList = stored.data.assignList.map((task) => new TaskData(read(task.office, Office), read(task.department, Department)));
      data.imageList = restoredImages(stored.data.images, photos);
      return data;
    } catch {
      return undefined;
    }
  },
};
