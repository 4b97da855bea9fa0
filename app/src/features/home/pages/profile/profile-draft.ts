/*
 * Converts the profile form to a plain object for storage and back. The texts are copied by key,
 * while title and designation go through the record helpers. Reading checks the shape first and
 * then builds a new model.
 */
import { z } from 'zod/mini';
import type { DraftCodec } from '../../../../bloc/use-durable-draft';
import { draftRecord, draftTexts, recordFrom, recordJson } from '../../../../helpers/draft-fields';
import { Designation } from '../../../../records/designation';
import { ProfileReqModel } from '../../../../records/profile-req-model';
import { ProfileTitle } from '../../../../records/profile-title';

/**
 * Both directions loop over this list, so a text field missing here is neither stored nor
 * restored.
 */
const texts = ['userName', 'mobileNo', 'userEmailID', 'address'] as const;
const storedSchema = z.object({ texts: draftTexts, title: draftRecord, designation: draftRecord });

/** The profile form's draft on the device. */
export const profileDraft: DraftCodec<ProfileReqModel> = {
  is: (value): value is ProfileReqModel => value instanceof ProfileReqModel,
  toStored(form) {
    const value: z.infer<typeof storedSchema> = {
      texts: Object.fromEntries(texts.map((key) => [key, form[key]])),
      title: recordJson(form.title, ProfileTitle),
      designation: recordJson(form.designation, Designation),
    };
    return { value, photos: [] };
  },
  fromStored(value) {
    const stored = storedSchema.safeParse(value);
    if (!stored.success) return undefined;
    // A value can pass the schema and still make a record helper throw; both failures give
    // `undefined`, never a half-filled form.
    try {
      const form = new ProfileReqModel();
      for (const key of texts) form[key] = stored.data.texts[key];
      form.title = recordFrom(stored.data.title, ProfileTitle);
      form.designation = recordFrom(stored.data.designation, Designation);
      return form;
    } catch {
      return undefined;
    }
  },
};
