/*
 * Lists the status updates of one project as cards. The page's ProjectHistoryBloc is asked for the
 * history in an effect, and the cards are drawn from the list in its state, in the order it holds
 * them. With an empty list the page shows just its title bar, without the spacer that otherwise
 * follows the last card.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { usePageBloc } from '../../../root-blocs';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { ProjectHistoryBloc } from '../controllers/project-history-bloc';
import type { Project } from '../../../records/project';
import { ProjectHistoryCard } from '../widgets/project-history-card';
import { cssVars } from '../../../style/css-vars';
import { Colors } from '../../../style/styles';
import '../../../theme/pages.css';

/** The status updates of one project, in the server's order. */
export function ProjectUpdateHistoryScreen({ project }: { project: Project }) {
  const bloc = usePageBloc(() => new ProjectHistoryBloc());
  const { projectUpdateHistoryList } = useBlocState(bloc);

  // The request runs after the first render, so that render draws whatever list the new bloc
  // starts with.
  useEffect(() => {
    void bloc.getProjectUpdateHistory(project);
  }, [bloc, project]);

  return (
    <IonPage>
      <BackTitleBar title="Project Update History" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        {projectUpdateHistoryList.map((update, index) => (
          <ProjectHistoryCard key={index} update={update} />
        ))}
        {projectUpdateHistoryList.length > 0 ? <div className="space-40" /> : null}
      </IonContent>
    </IonPage>
  );
}
