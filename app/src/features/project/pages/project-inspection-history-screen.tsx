import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { usePageBloc } from '../../../root-blocs';
import { sh } from '../../../style/scale';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { ProjectBloc } from '../controller/project-bloc';
import type { Project } from '../models/project';
import { ProjectInspectionHistoryCard } from '../widgets/project-inspection-history-card';
import { cssVars } from '../../../style/css-vars';
import { Colors } from '../../../style/styles';

/** The inspections of one project, in the server's order. */
export function ProjectInspectionHistoryScreen({ project }: { project: Project }) {
  const bloc = usePageBloc(() => new ProjectBloc());
  const { projectInspectionHistoryList } = useBlocState(bloc);

  useEffect(() => {
    void bloc.getProjectInspectionHistory(project);
  }, [bloc, project]);

  return (
    <IonPage>
      <BackTitleBar title="Project Inspection History" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        <div style={{ height: sh(20) }} />
        {projectInspectionHistoryList.map((entry, index) => (
          <ProjectInspectionHistoryCard key={index} entry={entry} project={project} />
        ))}
      </IonContent>
    </IonPage>
  );
}
