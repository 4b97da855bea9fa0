/*
 * Fetches the photographs of one task and lays them out as captioned tiles. The page uses a
 * TaskBloc of its own, not the shared one, so the gallery's state stays apart from the task list.
 * An effect starts the fetch, the bloc's state brings the result, and a tap hands the address and
 * caption to the full-screen view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, usePageBloc } from '../../../root-blocs';
import { cssVars } from '../../../style/css-vars';
import './task-pages.css';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { TaskBloc } from '../controllers/task-bloc';
import type { Task } from '../../../records/task';
import { PhotoTile } from '../widgets/photo-tile';
import { open, preload } from '../../../routes/open';
import { routes } from '../../../routes/route-table';
import { Colors } from '../../../style/styles';

// The full-screen view loads with the gallery, so that it opens without a network too.
preload(routes.taskPhotoView);

/** The photographs of one task, two to a row; a tap shows one full screen. */
export function TaskPhoto({ task }: { task: Task }) {
  const homeBloc = useHomeBloc();
  const taskBloc = usePageBloc(() => new TaskBloc(homeBloc));
  const { taskPhotoList } = useBlocState(taskBloc);
  const taskId = task.taskId;

  // Runs after the first render and again when the task id changes. A task without an id is asked
  // for with an empty string, not with the word undefined.
  useEffect(() => {
    void taskBloc.getTaskPhoto(taskId === undefined ? '' : String(taskId));
  }, [taskBloc, taskId]);

  return (
    <IonPage>
      <BackTitleBar title="Photo Gallery" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        <div role="list" aria-label="Photographs" className="task-photos">
          {taskPhotoList.map((photo, index) => {
            // A photograph without a type gets an empty caption, and PhotoTile then names its
            // button simply Photograph.
            const caption = photo.imageType ?? '';
            return (
              <div role="listitem" key={index}>
                <PhotoTile url={photo.imageUrl} caption={caption} onTap={() => open.taskPhotoView({ url: photo.imageUrl, title: caption })} />
              </div>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
