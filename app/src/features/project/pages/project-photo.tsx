import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { usePageBloc } from '../../../root-blocs';
import { navigate } from '../../../navigator/navigator';
import { sh } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import { PhotoThumbnail } from '../../../widgets/photo-thumbnail';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { ProjectHistoryBloc } from '../controller/project-history-bloc';
import type { PhotoModel } from '../models/photo-model';
import type { Project } from '../models/project';
import { dateLines } from '../widgets/history-text';
import { ProjectPhotoView } from '../../../routes/pages';
import { cssVars } from '../../../style/css-vars';
import { coordinatesText, siteOf } from '../../../helpers/distance';


function PhotoCell({ photo }: { photo: PhotoModel }) {
  const caption = photo.imageType ?? '';
  const lines = dateLines(photo.photoDate);
  const place = siteOf(photo.latitude, photo.longitude);
  const placeText = place === undefined ? undefined : coordinatesText(place);
  return (
    <div style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
      <button
        type="button"
        aria-label={caption === '' ? 'Photo' : caption}
        onClick={() =>
          navigate(<ProjectPhotoView url={photo.imageUrl} caption={placeText} />)
        }
        style={{
          boxSizing: 'border-box',
          width: 'calc(100% - 16px)',
          height: 'calc(100% - 16px)',
          margin: 8,
          padding: 0,
          border: 0,
          background: 'none',
          display: 'flex',
          flexDirection: 'column',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <PhotoThumbnail
          url={photo.imageUrl}
          alt={caption}
          unavailableName="Photo not available"
          style={{ flex: 1, minHeight: 0, width: '100%', background: Colors.photoBackdrop }}
        />
        <span style={{ ...Style.h12, fontWeight: 700, marginTop: 4 }}>{caption}</span>
        {photo.photoDate !== undefined ? <span style={{ height: 5, flex: 'none' }} /> : null}
        <span className="photo-date" style={{ ...Style.h11, color: Colors.caption }}>
          {lines.map((line, index) => (
            <span key={index} style={{ display: 'block' }}>
              {line}
            </span>
          ))}
        </span>
        {placeText === undefined ? null : (
          <span className="photo-place" style={{ ...Style.h11, color: Colors.caption }}>
            {placeText}
          </span>
        )}
        <span style={{ height: 10, flex: 'none' }} />
      </button>
    </div>
  );
}

/** The photographs of a project, or of one of its inspections when `inspectionId` is given. */
export function ProjectPhoto({ project, inspectionId }: { project: Project; inspectionId?: string | undefined }) {
  const bloc = usePageBloc(() => new ProjectHistoryBloc());
  const state = useBlocState(bloc);

  useEffect(() => {
    if (inspectionId === undefined) void bloc.getProjectPhoto(project);
    else void bloc.getProjectInspectionPhoto(inspectionId, project);
  }, [bloc, project, inspectionId]);

  const photos = inspectionId === undefined ? state.projectPhoto : state.inspectionPhoto;
  return (
    <IonPage>
      <BackTitleBar title="Photo Gallery" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        <div role="list" aria-label="Photos" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', marginBottom: sh(20) }}>
          {photos.map((photo, index) => (
            <div role="listitem" key={index} style={{ minWidth: 0 }}>
              <PhotoCell photo={photo} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
