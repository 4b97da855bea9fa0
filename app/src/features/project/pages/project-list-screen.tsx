import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, useProjectBloc } from '../../../root-blocs';
import { sh, sr, sw } from '../../../style/scale';
import { CustomDropdownButton } from '../../../widgets/dropdown/custom-dropdown-button';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import type { Department } from '../../home/models/department';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import type { Project } from '../models/project';
import { ProjectCard } from '../widgets/project-card';
import { ofDepartment, sortByCost } from './project-order';
import { cssVars } from '../../../style/css-vars';
import { Colors } from '../../../style/styles';

/**
 * The projects the shared controller holds when the page opens (from the filter, a
 * dashboard count or the sidebar), costliest first. Later lists do not replace them.
 */
export function ProjectListScreen() {
  const home = useBlocState(useHomeBloc());
  const projectBloc = useProjectBloc();
  const [fullList, setFullList] = useState<readonly Project[] | undefined>(undefined);
  const [department, setDepartment] = useState<Department | undefined>(undefined);

  useEffect(() => {
    // Taken after the first frame, like the list the opening operation has just stored.
    const timer = setTimeout(() => {
      setFullList(sortByCost(projectBloc.state.projectList));
    }, 0);
    return () => clearTimeout(timer);
  }, [projectBloc]);

  // Each card keeps its place in the full list as its key, so a card stays unfolded through a department choice.
  const cards = (fullList ?? []).map((project, key) => ({ project, key }));
  const shown = department === undefined ? cards : ofDepartment(cards, department);
  const aboveDepartments = (home.office.departMentId ?? 0) === 0;

  return (
    <IonPage>
      <BackTitleBar title="Project List" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        {aboveDepartments ? (
          <div
            className="card-shadow"
            style={{ background: Colors.canvas, borderRadius: sr(12), margin: `${sh(12)} ${sw(16)} 0`, padding: `${sh(10)} ${sw(12)} 0` }}
          >
            <CustomDropdownButton<Department>
              hint="Select Department"
              items={dropdownItems(home.departments, (choice) => choice.departmentName)}
              value={department}
              onChanged={setDepartment}
            />
          </div>
        ) : null}
        {shown.map(({ project, key }, index) => (
          <div key={key} style={{ marginBottom: index === shown.length - 1 ? sh(35) : 0 }}>
            <ProjectCard project={project} />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
