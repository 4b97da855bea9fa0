import { useId } from 'react';
import { useBlocSelect } from '../../../bloc/hooks';
import { useCountsBloc, useHomeBloc, useProjectListBloc, useTaskBloc } from '../../../root-blocs';
import { Navigation } from '../../../routes/navigation';
import { Pendency } from '../models/pendency';
import { EarningsData } from './earnings-data';
import { openTaskList } from '../../../routes/pages';
import { officeArgs, showsDepartmentTasks } from './office-args';

interface Tile {
  readonly label: string;
  readonly count: number | undefined;
  /** The controller operation to finish before the page opens. */
  readonly load: () => Promise<void>;
  /** Opens the list; `count` is the tile's, so that a list cut short can say so. */
  readonly open: (count: number) => void;
}

function Panel({ title, unit = '', rows }: { title: string; unit?: string; rows: readonly (readonly [Tile, Tile])[] }) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className="card-shadow pendency-panel">
      <h2 id={titleId} className="pendency-panel-title">
        {title}
      </h2>
      {rows.map((row, index) => (
        <div key={index} className="pendency-row">
          {row.map((tile) => (
            <EarningsData
              key={tile.label}
              label={tile.label}
              count={tile.count}
              unit={unit}
              onTap={async () => {
                if (tile.count === undefined || tile.count === 0) return;
                await tile.load();
                tile.open(tile.count);
              }}
            />
          ))}
        </div>
      ))}
    </section>
  );
}

/** The panels of pending works and tasks, each count a shortcut to its list. */
export function PendencyWidget() {
  const homeBloc = useHomeBloc();
  const projects = useProjectListBloc();
  const taskBloc = useTaskBloc();
  // Only what the panels show: the officer's sign-in alone does not draw them again.
  const withTaskPanel = useBlocSelect(homeBloc, (home) => showsDepartmentTasks(home.office.departMentId));
  const p = useBlocSelect(useCountsBloc(), (state) => state.pendency);
  const ids = () => officeArgs(homeBloc.state);

  const projectList = (count: number) => Navigation.pushNamed('/project-list-screen', count);
  const taskRoute = (count: number) => openTaskList(true, false, count);
  const updation = (workTypeId: string) => () => projects.getProjectUpdationLink(ids().officeId, ids().officeUserType, workTypeId);
  const inspection = (workTypeId: string) => () =>
    projects.getProjectInspectionLink(ids().officeId, ids().officeUserType, workTypeId);
  const pendencyLink = (status: string) => () => {
    const { departmentId, officeId, officeType, userId } = ids();
    return taskBloc.getTaskPendencyLink(departmentId, officeId, officeType, status, userId);
  };
  const ownTask = (status: string) => () => {
    const { departmentId, officeId, officeUserType, userId } = ids();
    return taskBloc.getOwnTask(departmentId, officeId, officeUserType, status, userId);
  };

  return (
    // Marks when the first counts have arrived (the benchmark waits for it).
    <div data-pendency-ready={!Pendency.equals(p, Pendency.create({}))}>
      <Panel
        title="Project Updation – Pending from last 30 days"
        unit="overdue"
        rows={[
          [
            { label: 'Construction Work', count: p.constructionWorkU, load: updation('1'), open: projectList },
            { label: 'Maintenance Work', count: p.maintenanceWorkU, load: updation('4'), open: projectList },
          ],
        ]}
      />
      <Panel
        title="Project Inspection – Pending from last 15 days"
        unit="overdue"
        rows={[
          [
            { label: 'Construction Work', count: p.constructionWorkP, load: inspection('1'), open: projectList },
            { label: 'Maintenance Work', count: p.maintenanceWorkP, load: inspection('4'), open: projectList },
          ],
        ]}
      />
      {withTaskPanel ? (
        <Panel
          title="Task"
          rows={[
            [
              { label: 'My Task', count: p.pendingNew, load: pendencyLink('1'), open: (count) => openTaskList(false, false, count) },
              { label: 'Pending for Approval', count: p.pendingForResponse, load: pendencyLink('2'), open: (count) => openTaskList(true, false, count) },
            ],
            [
              {
                label: 'Subordinate Office Task',
                count: p.subordinateOffice,
                load: () => {
                  const { departmentId, officeId, officeUserType } = ids();
                  return taskBloc.getSubordinatTask(departmentId, officeId, officeUserType);
                },
                open: taskRoute,
              },
              {
                label: 'Pending for My Approval ',
                count: p.pendingForResponseC,
                load: () => {
                  const { departmentId, officeId, officeType } = ids();
                  return taskBloc.getTaskForApproval(departmentId, officeId, officeType);
                },
                open: (count) => openTaskList(true, true, count),
              },
            ],
          ]}
        />
      ) : null}
      <Panel
        title="Own Task"
        rows={[
          [
            { label: 'Task', count: p.createToatalTask, load: ownTask('0'), open: taskRoute },
            { label: 'Pending for Reply', count: p.createToatalTaskNew, load: ownTask('1'), open: taskRoute },
          ],
          [
            { label: 'Pending for Approval', count: p.createToatalTaskA, load: ownTask('3'), open: taskRoute },
            { label: 'Close', count: p.createToatalTaskNA, load: ownTask('2'), open: taskRoute },
          ],
        ]}
      />
    </div>
  );
}
