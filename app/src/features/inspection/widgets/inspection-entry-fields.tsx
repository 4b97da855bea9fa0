/*
 * Connects the comment field, the photo field and the photo strip to a draft owned by the page. A
 * picked photograph first gets its place and evidence, then joins the draft's list, from which the
 * strip is drawn.
 */
import { useCallback } from 'react';
import type { Draft } from '../../../bloc/use-draft';
import type { LatLng } from '../../../helpers/distance';
import { Validators } from '../../../util/validators';
import type { Form } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { ImageTextField } from '../../../widgets/text-form-field/image-text-field';
import type { ImageLocationData } from '../../../records/image-location-data';
import type { InspectionData } from '../../../records/inspection-data';
import { PhotoStrip } from './photo-strip';
import { usePhotoHandOver } from './use-photo-hand-over';

const commentValidators = new Validators('Please enter Inspection comment');

/**
 * What every inspection asks for: a comment and at least one photograph, each photograph taken with the place
 * where it was taken (and its distance to `site`, the project's); the photographs added so far show under the field.
 */
export function InspectionEntryFields({ form, draft, site }: { form: Form; draft: Draft<InspectionData>; site?: LatLng | undefined }) {
  const { update } = draft;
  // The photograph arrives only after the position lookup, so the updater extends the list as it
  // is by then; a list captured earlier could lose photographs added or restore ones removed
  // meanwhile.
  const { imagePicker, addPhoto } = usePhotoHandOver((photo) => update(({ imageList }) => ({ imageList: [...imageList, photo] })), site);
  // Kept the same between renders while `update` is, because a new function each time would make
  // the memoized strip redraw at every key typed in the comment.
  const removePhoto = useCallback(
    (photo: ImageLocationData) => update(({ imageList }) => ({ imageList: imageList.filter((kept) => kept !== photo) })),
    [update],
  );
  // The photo validator reads the draft's current list when it runs, not the list of this render.
  return (
    <>
      <HeadingTextField
        form={form}
        heading="Comment"
        hint="Comment"
        validator={commentValidators.simple}
        initialValue={draft.value.comment}
        onChanged={draft.field('comment')}
      />
      <ImageTextField
        form={form}
        heading="Upload Photo (Upload multiple Photos)"
        imagePicker={imagePicker}
        validator={() => (draft.current().imageList.length === 0 ? 'Please select image' : undefined)}
        multiple
        onChanged={addPhoto}
      />
      <PhotoStrip photos={draft.value.imageList} onRemove={removePhoto} />
    </>
  );
}
