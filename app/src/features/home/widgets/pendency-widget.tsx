/*
 * Lays out the pending counts as panels of tiles and turns a tap into a load followed by the
 * opening of a list page. The counts come from the counts bloc; the loads go to the project list
 * and task blocs. `PendencyWidget` describes each tile as data, and `Panel` draws the tiles and
 * runs the tap sequence for them all. The "Task" panel is left out only for department id 0, so an
 * absent id keeps it.
 */
import { useId } from 'react';
import { useBlocSelect } from '../../../bloc/hooks';
import { useCountsBloc, useHomeBloc, useProjectListBloc, useTaskBloc } from '../../../root-blocs';
import { Pendency } from '../../../records/pendency';
import { CountTile } from './count-tile';
import { showsDepartmentTasks } from './office-pages';
import { open } from '../../../routes/open';

/**
 * Joins a count with the two steps of its tap, so that `Panel` needs to know nothing about
 * projects or tasks.
 */
interface Tile {
  readonly label: string;
  /**
   * Undefined means that no figure is known and leaves the tile blank, while 0 is shown as a
   * figure; neither opens a list.
   */
  readonly count: number | undefined;
  /** The controller operation to finish before the page opens. */
  readonly load: () => Promise<void>;
  /** Opens the list; `count` is the tile's, so that a list cut short can say so. */
  readonly open: (count: number) => void;
}

/**
 * Each row is a pair by type, so a row of one tile does not compile. Rows are keyed by index,
 * which suits their fixed order, and tiles by label, which must therefore be unique within a row.
 */
function Panel({ title, unit = '', waiting, rows }: { title: string; unit?: string; waiting: boolean; rows: readonly (readonly [Tile, Tile])[] }) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className="card-shadow pendency-panel">
      <h2 id={titleId} className="pendency-panel-title">
        {title}
      </h2>
      {rows.map((row, index) => (
        <div key={index} className="pendency-row">
          {row.map((tile) => (
            <CountTile
              key={tile.label}
              label={tile.label}
              count={tile.count}
              unit={unit}
              waiting={waiting}
              onTap={async () => {
                // A tile without a count or with 0 does nothing. With a count of 7, the load runs
                // first and then `tile.open(7)`; the check also narrows the count to a number for
                // that call.
                if (tile.count === undefined || tile.count === 0) return;
                // The page opens only after the load has finished, and a load that rejects keeps
                // it closed.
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
  const withTaskPanel = useBlocSelect(homeBloc, (home) => showsDepartmentTasks(home.office.departmentId));
  const countsBloc = useCountsBloc();
  const p = useBlocSelect(countsBloc, (state) => state.pendency);
  // Until this turns true the tiles without a figure are announced as loading. The ready mark
  // below needs more than this: an answer equal to an empty `Pendency` leaves it false.
  const answered = useBlocSelect(countsBloc, (state) => state.answered);

  // `open` here is the imported route helper. The tiles have a property of the same name, but a
  // property does not shadow the import, so their arrow functions reach the helper too.
  const projectList = (count: number) => open.projectList(count);
  const taskRoute = (count: number) => open.taskList({ hideReply: true, showApprove: false, expected: count });
  // Calling this with a work type only builds the load function; the request waits for the tap. So
  // `updation('1')` in the rows below sends nothing while drawing.
  const updation = (workTypeId: string) => () => projects.getProjectUpdationLink(workTypeId);
  const inspection = (workTypeId: string) => () => projects.getProjectInspectionLink(workTypeId);
  const pendencyLink = (status: string) => () => taskBloc.getTaskPendencyLink(status);
  // The status codes do not follow the order of the tiles: "Pending for Approval" uses '3' and
  // "Close" uses '2'.
  const ownTask = (status: string) => () => taskBloc.getOwnTask(status);

  return (
    // Marks when counts from an answer are shown (the benchmark waits for it), never while they are on their way.
    <div aria-busy={!answered} data-pendency-ready={answered && !Pendency.equals(p, Pendency.create({}))}>
      <Panel
        waiting={!answered}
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
        waiting={!answered}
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
          waiting={!answered}
          title="Task"
          rows={[
            [
              {
                label: 'My Task',
                count: p.pendingNew,
                load: pendencyLink('1'),
                // This is the only tile whose list keeps the reply action.
                open: (count) => open.taskList({ hideReply: false, showApprove: false, expected: count }),
              },
              {
                label: 'Pending for Approval',
                count: p.pendingForResponse,
                load: pendencyLink('2'),
                open: (count) => open.taskList({ hideReply: true, showApprove: false, expected: count }),
              },
            ],
            [
              {
                label: 'Subordinate Office Task',
                count: p.subordinateOffice,
                // The arrow function delays the call until the tap and keeps `taskBloc` as its
                // receiver.
                load: () => taskBloc.getSubordinateTask(),
                open: taskRoute,
              },
              {
                label: 'Pending for My Approval ',
                count: p.pendingForResponseC,
                load: () => taskBloc.getTaskForApproval(),
                // This is the only tile whose list shows the approve action.
                open: (count) => open.taskList({ hideReply: true, showApprove: true, expected: count }),
              },
            ],
          ]}
        />
      ) : null}
      <Panel
        waiting={!answered}
        title="Own Task"
        rows={[
          [
            { label: 'Task', count: p.createTotalTask, load: ownTask('0'), open: taskRoute },
            { label: 'Pending for Reply', count: p.createTotalTaskNew, load: ownTask('1'), open: taskRoute },
          ],
          [
            { label: 'Pending for Approval', count: p.createTotalTaskA, load: ownTask('3'), open: taskRoute },
            { label: 'Close', count: p.createTotalTaskNA, load: ownTask('2'), open: taskRoute },
          ],
        ]}
      />
    </div>
  );
}
