/*
 * Converts a ProjectUpdateData to a plain value for storage and back. Photographs take a separate
 * path: storedImages splits them into a value kept with the text fields and the photos returned
 * beside it, and restoredImages needs both parts to rebuild them.
 */
import { z } from 'zod/mini';
import type { DraftCodec } from '../../../bloc/use-durable-draft';
import { restoredImages, storedImageSchema, storedImages } from '../../inspection';
import { ProjectUpdateData } from '../../../records/project-update-data';

/**
 * Fields the user may not have filled in are optional; a stored value without a project id or an
 * images array is rejected.
 */
const storedSchema = z.object({
  projectId: z.string(),
  bottlenecks: z.optional(z.string()),
  currentStatus: z.optional(z.string()),
  phyProgress: z.optional(z.string()),
  finProgress: z.optional(z.string()),
  images: z.array(storedImageSchema),
});

/** The status update form's draft on the device. */
export const updateProjectDraft: DraftCodec<ProjectUpdateData> = {
  is: (value): value is ProjectUpdateData => value instanceof ProjectUpdateData,
  toStored(data) {
    const images = storedImages(data.images);
    const value: z.infer<typeof storedSchema> = {
      projectId: data.projectId,
      bottlenecks: data.bottlenecks,
      currentStatus: data.currentStatus,
      phyProgress: data.phyProgress,
      finProgress: data.finProgress,
      images: images.value,
    };
    return { value, photos: images.photos };
  },
  fromStored(value, photos) {
    const stored = storedSchema.safeParse(value);
    // A value that does not fit the schema gives undefined instead of throwing, so no partly
    // filled record comes back.
    if (!stored.success) return undefined;
    const { projectId, bottlenecks, currentStatus, phyProgress, finProgress, images } = stored.data;
    return new ProjectUpdateData(projectId, bottlenecks, currentStatus, phyProgress, finProgress, restoredImages(images, photos));
  },
};
