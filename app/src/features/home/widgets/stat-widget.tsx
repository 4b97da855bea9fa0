import { useBlocSelect } from '../../../bloc/hooks';
import { useCountsBloc, useHomeBloc, useProjectListBloc, useTaskBloc } from '../../../root-blocs';
import { Navigation } from '../../../routes/navigation';
import { openTaskList } from '../../../routes/pages';
import { officeArgs } from './office-args';
import { ProgressWidget } from './progress-widget';

const hasWork = (count: number | undefined): count is number => count !== undefined && count !== 0;

/** The dark band of four rings: works by type and the officer's own tasks. */
export function StatWidget() {
  const homeBloc = useHomeBloc();
  const projectList = useProjectListBloc();
  const taskBloc = useTaskBloc();
  const pendency = useBlocSelect(useCountsBloc(), (state) => state.pendency);

  // The list page opens at once and takes the list when it arrives.
  const openProjects = (workTypeId: string) => {
    const { officeId, officeUserType } = officeArgs(homeBloc.state);
    Navigation.pushNamed('/project-list-screen');
    void projectList.getProjectDetailLink(officeId, officeUserType, workTypeId);
  };

  const rings = [
    { label: 'Construction\nWork', count: pendency.constructionWork, unit: 'works', absentAs: '0', fraction: 0.8, open: () => openProjects('1') },
    { label: 'Maintenance\nWork', count: pendency.maintenanceWork, unit: 'works', absentAs: '0', fraction: 0.9, open: () => openProjects('4') },
    { label: 'Other\nWork', count: pendency.otherWorkCount, unit: 'works', absentAs: '0', fraction: 0.8, open: () => openProjects('3') },
    {
      label: 'My\nTask',
      count: pendency.pendingNew,
      unit: 'tasks',
      absentAs: '',
      fraction: 0.8,
      open: async () => {
        const { departmentId, officeId, officeType, userId } = officeArgs(homeBloc.state);
        await taskBloc.getTaskPendencyLink(departmentId, officeId, officeType, '1', userId);
        openTaskList(false, false);
      },
    },
  ];

  return (
    <section aria-label="Works and tasks" className="ring-band">
      {rings.map((ring) => (
        <ProgressWidget
          key={ring.label}
          fraction={ring.fraction}
          count={ring.count === undefined ? ring.absentAs : String(ring.count)}
          label={ring.label}
          name={`${ring.label.replace('\n', ' ')}: ${ring.count === undefined ? ring.absentAs || 'no count' : ring.count} ${ring.unit}`}
          onTap={() => {
            if (hasWork(ring.count)) void ring.open();
          }}
        />
      ))}
    </section>
  );
}
