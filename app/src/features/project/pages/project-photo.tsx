/*
 * Shows a project's photographs as a gallery, where tapping a cell opens that photo in the viewer.
 * The page creates a ProjectHistoryBloc, asks it in an effect for either the project's or one
 * inspection's photos, and draws whatever list the bloc's state then holds. The presence of an
 * inspection id decides both which request is made and which list is read, so the two choices have
 * to stay in step.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { usePageBloc } from '../../../root-blocs';
import { Colors } from '../../../style/styles';
import './gallery.css';
import { PhotoThumbnail } from '../../../widgets/photo-thumbnail';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { ProjectHistoryBloc } from '../controllers/project-history-bloc';
import type { PhotoModel } from '../models/photo-model';
import type { Project } from '../../../records/project';
import { dateLines } from '../widgets/history-text';
import { cssVars } from '../../../style/css-vars';
import { coordinatesText, siteOf } from '../../../helpers/distance';
import { open } from '../../../routes/open';

/**
 * One tappable cell: picture, caption, date lines and place. A photo without an image type gets an
 * empty caption, and the button is then labelled "Photo" so that it still has a name for screen
 * readers.
 */
function PhotoCell({ photo }: { photo: PhotoModel }) {
  const caption = photo.imageType ?? '';
  const lines = dateLines(photo.photoDate);
  // When siteOf yields no place, placeText stays undefined: the cell leaves out its place line and
  // the viewer opens without a caption.
  const place = siteOf(photo.latitude, photo.longitude);
  const placeText = place === undefined ? undefined : coordinatesText(place);
  return (
    <div className="gallery-cell">
      <button
        type="button"
        aria-label={caption === '' ? 'Photo' : caption}
        onClick={() => open.photoView({ url: photo.imageUrl, caption: placeText })}
        className="gallery-photo"
      >
        <PhotoThumbnail
          url={photo.imageUrl}
          alt={caption}
          unavailableName="Photo not available"
          style={{ flex: 1, minHeight: 0, width: '100%', background: Colors.photoBackdrop }}
        />
        <span className="gallery-caption">{caption}</span>
        {photo.photoDate !== undefined ? <span className="gallery-space" /> : null}
        <span className="photo-date gallery-line">
          {lines.map((line, index) => (
            <span key={index} className="gallery-date-line">
              {line}
            </span>
          ))}
        </span>
        {placeText === undefined ? null : <span className="photo-place gallery-line">{placeText}</span>}
        <span className="gallery-end" />
      </button>
    </div>
  );
}

/** The photographs of a project, or of one of its inspections when `inspectionId` is given. */
export function ProjectPhoto({ project, inspectionId }: { project: Project; inspectionId?: string | undefined }) {
  const bloc = usePageBloc(() => new ProjectHistoryBloc());
  const state = useBlocState(bloc);

  // Loads again when the bloc, the project or the inspection id changes. The project is compared
  // by reference, so a new object for the same project also triggers a request.
  useEffect(() => {
    if (inspectionId === undefined) void bloc.getProjectPhoto(project);
    else void bloc.getProjectInspectionPhoto(inspectionId, project);
  }, [bloc, project, inspectionId]);

  // Must follow the same test as the effect above; reading the other list would show photos that
  // this page did not ask for.
  const photos = inspectionId === undefined ? state.projectPhoto : state.inspectionPhoto;
  return (
    <IonPage>
      <BackTitleBar title="Photo Gallery" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        <div role="list" aria-label="Photos" className="gallery">
          {photos.map((photo, index) => (
            <div role="listitem" key={index} className="gallery-item">
              <PhotoCell photo={photo} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
