/*
 * Builds four rings from the pendency counts and gives each its own way to open a list. Project
 * rings open the page first and load behind it, while the task ring loads first. The rings are
 * plain data, and the render below works out the figure, the spoken name and the tap for each.
 */
import { useBlocSelect } from '../../../bloc/hooks';
import { useCountsBloc, useProjectListBloc, useTaskBloc } from '../../../root-blocs';
import { ProgressWidget } from './progress-widget';
import { open } from '../../../routes/open';

/**
 * Being a type guard, it lets the tap pass `ring.count` on as a number; undefined and 0 both count
 * as no work.
 */
const hasWork = (count: number | undefined): count is number => count !== undefined && count !== 0;

/** The dark band of four rings: works by type and the officer's own tasks. */
export function StatWidget() {
  const projectList = useProjectListBloc();
  const taskBloc = useTaskBloc();
  const countsBloc = useCountsBloc();
  const pendency = useBlocSelect(countsBloc, (state) => state.pendency);
  // Until the office's counts have been asked, a ring shows no figure: "0" would read as a count.
  const answered = useBlocSelect(countsBloc, (state) => state.answered);

  // The list page opens at once and takes the list when it arrives.
  const openProjects = (workTypeId: string, count: number) => {
    // The count goes along with the page, and the load is not awaited, so a slow answer does not
    // delay the opening.
    open.projectList(count);
    void projectList.getProjectDetailLink(workTypeId);
  };

  // `absentAs` is the figure for a count still missing after the answer: '0' for works, blank for
  // "My Task". The fractions are fixed and do not follow the counts.
  const rings = [
    {
      label: 'Construction\nWork',
      count: pendency.constructionWork,
      unit: 'works',
      absentAs: '0',
      fraction: 0.8,
      open: (count: number) => openProjects('1', count),
    },
    {
      label: 'Maintenance\nWork',
      count: pendency.maintenanceWork,
      unit: 'works',
      absentAs: '0',
      fraction: 0.9,
      open: (count: number) => openProjects('4', count),
    },
    { label: 'Other\nWork', count: pendency.otherWorkCount, unit: 'works', absentAs: '0', fraction: 0.8, open: (count: number) => openProjects('3', count) },
    {
      label: 'My\nTask',
      count: pendency.pendingNew,
      unit: 'tasks',
      absentAs: '',
      fraction: 0.8,
      open: async (count: number) => {
        // The await holds the task page back until its list has loaded, so a rejected load opens
        // nothing.
        await taskBloc.getTaskPendencyLink('1');
        open.taskList({ hideReply: false, showApprove: false, expected: count });
      },
    },
  ];

  return (
    <section aria-label="Works and tasks" aria-busy={!answered} className="ring-band">
      {rings.map((ring) => (
        <ProgressWidget
          key={ring.label}
          fraction={ring.fraction}
          count={ring.count !== undefined ? String(ring.count) : answered ? ring.absentAs : ''}
          label={ring.label}
          name={
            ring.count === undefined && !answered
              ? `${ring.label.replace('\n', ' ')}: loading`
              : `${ring.label.replace('\n', ' ')}: ${ring.count === undefined ? ring.absentAs || 'no count' : ring.count} ${ring.unit}`
          }
          onTap={() => {
            // `void` drops the promise of the async ring; the tap does not wait for it.
            if (hasWork(ring.count)) void ring.open(ring.count);
          }}
        />
      ))}
    </section>
  );
}
