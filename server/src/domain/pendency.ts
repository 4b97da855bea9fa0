/*
 * Computes the figures of an office's dashboard. One pass over the projects in the office's part
 * of the hierarchy gives twelve counts, using the scope and overdue conditions shared with the
 * project lists, so both agree on what is overdue. Three further queries count the tasks assigned
 * to the office, those it created, and the unfinished ones of the offices below it. The results
 * are then laid out under the answer's field names, with 0 for anything absent.
 */
import type { Queryable } from '../db/store.js';
import { dueLimits, inOfficeScope, inspectionPending, updatePending } from './projects.js';

interface ProjectCounts {
  total: number;
  cons: number | null;
  maint: number | null;
  other: number | null;
  totalU: number | null;
  consU: number | null;
  maintU: number | null;
  otherU: number | null;
  totalP: number | null;
  consP: number | null;
  maintP: number | null;
  otherP: number | null;
}

interface TaskCounts {
  total: number;
  open: number | null;
  replied: number | null;
  closed: number | null;
}

/** Task states: 1 waiting for the assigned office's reply, 3 replied and waiting for approval, 2 closed. */
export const taskOpen = 1;
export const taskClosed = 2;
export const taskReplied = 3;

/** The dashboard counts of an office, computed in four indexed queries. */
export async function pendencyCounts(db: Queryable, officeId: number, now: number): Promise<Record<string, number>> {
  const limits = dueLimits(now);
  // Builds a count of just the rows that meet a condition, so many counts share one scan. The
  // condition becomes part of the SQL text, so it must be fixed text; values belong in bound
  // parameters.
  const count = (condition: string) => `COUNT(*) FILTER (WHERE ${condition})`;
  // The total has no filter on work type. With 4 projects of type 1, 3 of type 4, 2 of type 3 and
  // 1 of another type, total is 10 though the three counts add up to 9.
  const projects = await db.get<ProjectCounts>(
    `SELECT COUNT(*) AS total,
       ${count('p.work_type_id = 1')} AS cons, ${count('p.work_type_id = 4')} AS maint, ${count('p.work_type_id = 3')} AS other,
       ${count(updatePending)} AS "totalU",
       ${count(`${updatePending} AND p.work_type_id = 1`)} AS "consU",
       ${count(`${updatePending} AND p.work_type_id = 4`)} AS "maintU",
       ${count(`${updatePending} AND p.work_type_id = 3`)} AS "otherU",
       ${count(inspectionPending)} AS "totalP",
       ${count(`${inspectionPending} AND p.work_type_id = 1`)} AS "consP",
       ${count(`${inspectionPending} AND p.work_type_id = 4`)} AS "maintP",
       ${count(`${inspectionPending} AND p.work_type_id = 3`)} AS "otherP"
     FROM projects p WHERE ${inOfficeScope}`,
    { office: officeId, ...limits },
  );
  // The column name is spliced into the SQL, since a name cannot be bound as a parameter; the
  // union type limits it to these two.
  const statusCounts = (column: 'assign_office_id' | 'create_office_id') =>
    db.get<TaskCounts>(
      `SELECT COUNT(*) AS total, ${count(`status = ${taskOpen}`)} AS open, ${count(`status = ${taskReplied}`)} AS replied,
         ${count(`status = ${taskClosed}`)} AS closed
       FROM tasks WHERE ${column} = ?`,
      [officeId],
    );
  const assigned = await statusCounts('assign_office_id');
  const created = await statusCounts('create_office_id');
  // Distance above 0 leaves out the office's own tasks, which are counted separately. Closed tasks
  // are left out, and a task several levels down still counts once, as the tree pairs it with this
  // ancestor once.
  const subordinate = await db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM office_tree t JOIN tasks k ON k.assign_office_id = t.office_id
     WHERE t.ancestor_id = ? AND t.distance > 0 AND k.status IN (${taskOpen}, ${taskReplied})`,
    [officeId],
  );
  const n = (value: number | null | undefined): number => value ?? 0;
  // PendingForResponseC and CreateToatalTaskA carry the same number: tasks this office created
  // that have a reply waiting for approval.
  return {
    TotalCount: n(projects?.total),
    MaintenanceWork: n(projects?.maint),
    ConstructionWork: n(projects?.cons),
    OtherWorkCount: n(projects?.other),
    TotalCountU: n(projects?.totalU),
    MaintenanceWorkU: n(projects?.maintU),
    ConstructionWorkU: n(projects?.consU),
    OtherWorkCountU: n(projects?.otherU),
    TotalCountP: n(projects?.totalP),
    MaintenanceWorkP: n(projects?.maintP),
    ConstructionWorkP: n(projects?.consP),
    OtherWorkCountP: n(projects?.otherP),
    ToatalTask: n(assigned?.total),
    PendingNew: n(assigned?.open),
    PendingForResponse: n(assigned?.replied),
    PendingForResponseC: n(created?.replied),
    SubordinateOffice: n(subordinate?.n),
    CreateToatalTask: n(created?.total),
    CreateToatalTaskNew: n(created?.open),
    CreateToatalTaskA: n(created?.replied),
    CreateToatalTaskNA: n(created?.closed),
  };
}
