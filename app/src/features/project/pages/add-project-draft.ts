/*
 * Converts the project form's model to a plain value for storage and back. Text fields are copied
 * by name, while the work type and agency travel as JSON records; anything that can't be restored
 * gives undefined instead of a half-filled model.
 */
import { z } from 'zod/mini';
import type { DraftCodec } from '../../../bloc/use-durable-draft';
import { draftRecord, draftTexts, recordFrom, recordJson } from '../../../helpers/draft-fields';
import { Category } from '../../../records/category';
import { AddProjectModel } from '../../../records/add-project-model';
import { Agency } from '../../../records/agency';

/**
 * Drives both directions, so a text field of the model that is missing here is lost from the
 * draft.
 */
const texts = [
  'projectName', 'projectCost', 'projectInChargeName', 'contactNo', 'userId', 'officeId', 'projectId', 'agencyName',
  'startDate', 'expCompletionDate', 'actualCompletionDate', 'latitude', 'longitude', 'locationAddress',
] as const;

const storedSchema = z.object({ texts: draftTexts, workType: draftRecord, agency: draftRecord });

/** The project form's draft on the device. */
export const addProjectDraft: DraftCodec<AddProjectModel> = {
  is: (value): value is AddProjectModel => value instanceof AddProjectModel,
  toStored(model) {
    const value: z.infer<typeof storedSchema> = {
      texts: Object.fromEntries(texts.map((key) => [key, model[key]])),
      workType: recordJson(model.workType, Category),
      agency: recordJson(model.agency, { toJson: Agency.toMap }),
    };
    return { value, photos: [] };
  },
  fromStored(value) {
    // Checks only the stored shape; the records themselves are rebuilt below, where a throw also
    // ends in undefined.
    const stored = storedSchema.safeParse(value);
    if (!stored.success) return undefined;
    try {
      const model = new AddProjectModel();
      for (const key of texts) model[key] = stored.data.texts[key];
      model.workType = recordFrom(stored.data.workType, Category);
      model.agency = recordFrom(stored.data.agency, Agency);
      return model;
    } catch {
      return undefined;
    }
  },
};
