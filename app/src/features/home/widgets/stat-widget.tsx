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
  const openProjects = (workTypeId: string, count: number) => {
    const { officeId, officeUserType } = officeArgs(homeBloc.state);
    Navigation.pushNamed('/project-list-screen', count);
    void projectList.getProjectDetailLink(officeId, officeUserType, workTypeId);
  };

  const rings = [
    { label: 'Construction\nWork', count: pendency.constructionWork, unit: 'works', absentAs: '0', fraction: 0.8, open: (count: number) => openProjects('1', count) },
    { label: 'Maintenance\nWork', count: pendency.maintenanceWork, unit: 'works', absentAs: '0', fraction: 0.9, open: (count: number) => openProjects('4', count) },
    { label: 'Other\nWork', count: pendency.otherWorkCount, unit: 'works', absentAs: '0', fraction: 0.8, open: (count: number) => openProjects('3', count) },
    {
      label: 'My\nTask',
      count: pendency.pendingNew,
      unit: 'tasks',
      absentAs: '',
      fraction: 0.8,
      open: async (count: number) => {
        const { departmentId, officeId, officeType, userId } = officeArgs(homeBloc.state);
        await taskBloc.getTaskPendencyLink(departmentId, officeId, officeType, '1', userId);
        openTaskList(false, false, count);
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
            if (hasWork(ring.count)) void ring.open(ring.count);
          }}
        />
      ))}
    </section>
  );
}
