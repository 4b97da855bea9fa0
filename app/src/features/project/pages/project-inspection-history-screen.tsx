/*
 * Loads the inspections of one project into a controller made for this page and draws a card for
 * each. Sharing from a card fetches that inspection's photograph, builds a report from entry,
 * project and photograph, and passes it on to be shared.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { usePageBloc } from '../../../root-blocs';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { ProjectHistoryBloc } from '../controllers/project-history-bloc';
import type { Project } from '../../../records/project';
import { ProjectInspectionHistoryCard } from '../widgets/project-inspection-history-card';
import { cssVars } from '../../../style/css-vars';
import { hideLoading, showLoading } from '../../../helpers/toast';
import { shareInspectionReport } from '../../inspection';
import type { ProjectInspectionHistory } from '../models/project-inspection-history';
import { historyReport } from '../widgets/history-report';
import { Colors } from '../../../style/styles';
import '../../../theme/pages.css';

/** The inspections of one project, in the server's order. */
export function ProjectInspectionHistoryScreen({ project }: { project: Project }) {
  const bloc = usePageBloc(() => new ProjectHistoryBloc());
  const { projectInspectionHistoryList } = useBlocState(bloc);

  useEffect(() => {
    void bloc.getProjectInspectionHistory(project);
  }, [bloc, project]);

  const shareReport = async (entry: ProjectInspectionHistory) => {
    // Has to finish first: the report below reads the photograph from `bloc.state`, not from a
    // return value. That state has one `inspectionPhoto`, not one per entry, so it is read right
    // after the fetch.
    await bloc.getProjectInspectionPhoto(entry.inspectionId ?? '', project);
    void showLoading();
    try {
      await shareInspectionReport(historyReport(entry, project, bloc.state.inspectionPhoto));
    } finally {
      // In `finally`, so the loading sign is also taken away when building or sharing the report
      // throws.
      void hideLoading();
    }
  };

  return (
    <IonPage>
      <BackTitleBar title="Project Inspection History" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        <div className="space-20" />
        {projectInspectionHistoryList.map((entry, index) => (
          <ProjectInspectionHistoryCard key={index} entry={entry} project={project} onShareReport={(chosen) => void shareReport(chosen)} />
        ))}
      </IonContent>
    </IonPage>
  );
}
