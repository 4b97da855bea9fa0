/*
 * Fills a fresh database with a tree of offices and their officers, then with projects and tasks
 * spread over that tree. A run object carries the transaction, random generator, row writer, photo
 * names and finished offices from one step to the next, so a helper sees what earlier ones made.
 * Order matters: reference rows come first, then offices from the top down because a child needs
 * its parent's id, then projects, then the tasks that point at them. The helpers that make
 * offices, projects and tasks also serve the bulk seeder, which supplies its own run object.
 */
import type { Db, Queryable } from './store.js';
import { readMeta, writeMeta } from './database.js';
import {
  agencies,
  bottleneckTexts,
  demoPassword,
  departments,
  designations,
  firstNames,
  inspectionComments,
  lastNames,
  projectKinds,
  replyTexts,
  statusTexts,
  taskCategories,
  taskTexts,
  titles,
  workTypes,
} from './demo-catalog.js';
import { Prng } from './prng.js';
import { SeedWriter, type ProjectSeed } from './seed-writer.js';
import { insertOffice, type NewOffice } from '../domain/offices.js';
import { dayMs, isoDay } from '../domain/format.js';
import { formattedAddress, placesOfZone, type Place } from '../maps/gazetteer.js';
import { hashPassword } from '../security/passwords.js';
import type { PhotoStore } from '../photos/photo-store.js';
import { sitePicture } from '../photos/png-maker.js';

/** A password hash that no password matches: officers without a demo sign-in. */
export const noSignIn = '!no-sign-in';

/**
 * The login id is the key by which seedDemo finds an entry when it places the officer in the tree,
 * so an id changed here must change there too, or seeding throws.
 */
export interface DemoOfficer {
  loginId: string;
  name: string;
  note: string;
}

/** The officers who can sign in to the demo data; all use the demo password. */
export const demoOfficers: readonly DemoOfficer[] = [
  { loginId: 'EE1001', name: 'Anil Kumar Sharma', note: 'Executive Engineer, a division office of Public Works (department 1)' },
  { loginId: 'SE2001', name: 'Meenakshi Rao', note: 'Superintending Engineer, Public Health circle with additional charge of a second circle' },
  { loginId: 'CE0001', name: 'Harpreet Singh Gill', note: 'Chief Engineer, head office above the departments (department 0)' },
  { loginId: 'SP5001', name: 'Kavita Joshi', note: 'Project Director, Smart City Projects Cell (department 500)' },
  { loginId: 'SD1101', name: 'Rohit Verma', note: 'Sub Divisional Engineer, below EE1001' },
  { loginId: 'EE2101', name: 'Sunil Bhatia', note: 'Executive Engineer, a Public Health division below SE2001' },
  { loginId: 'EE3001', name: 'Farah Khan', note: 'Executive Engineer, an Electrical division' },
];

/**
 * An office together with its one officer, kept in memory so that projects and tasks can name
 * their creators and assignees without reading the rows back.
 */
export interface SeededOffice {
  id: number;
  parentId: number | null;
  departmentId: number;
  type: string;
  /**
   * Decides which gazetteer places the office's projects and tasks are drawn from. addOffice does
   * not put it in the new office's values, so seedBulk has to choose one for the offices it loads
   * from the database.
   */
  zone: 0 | 1;
  name: string;
  userId: number;
  userName: string;
}

/** Shared state of a seeding run. */
export interface SeedRun {
  /**
   * The handle of the surrounding transaction. Writing through the store itself instead would
   * leave rows behind when the run is rolled back.
   */
  db: Queryable;
  /**
   * One generator serves the whole run, so adding, removing or reordering a draw changes the
   * values that later offices, projects and tasks get.
   */
  rng: Prng;
  now: number;
  writer: SeedWriter;
  /**
   * Names of pictures that are already stored; many photo rows may share one. When it is empty, as
   * in a bulk run, updates and task replies get no photo.
   */
  photoPool: string[];
  /**
   * Grows in order of creation, parents before children. makeProject searches it for the
   * inspecting office, and seedDemo relies on the order when it looks for a circle.
   */
  offices: SeededOffice[];
  taskCounter: { next: number };
}

/**
 * Keyed by the office type code stored with the office. The designation numbers must exist among
 * the seeded designations, since addOffice writes them to the user row.
 */
const typeInfo: Readonly<Record<string, { userType: string; branch: string; designation: number }>> = {
  HO: { userType: 'EIC', branch: 'Head Office', designation: 1 },
  DH: { userType: 'HOD', branch: 'Department', designation: 8 },
  Z: { userType: 'CE', branch: 'Zone', designation: 1 },
  C: { userType: 'SE', branch: 'Circle', designation: 2 },
  D: { userType: 'EE', branch: 'Division', designation: 3 },
  SD: { userType: 'SDE', branch: 'Sub Division', designation: 4 },
  SP: { userType: 'PD', branch: 'Cell', designation: 6 },
  SPU: { userType: 'AE', branch: 'Field Unit', designation: 7 },
};

/**
 * Throws on an unknown code so that a mistyped office type stops the seeding and undoes its
 * transaction, instead of storing an office with missing details.
 */
function info(type: string): { userType: string; branch: string; designation: number } {
  const found = typeInfo[type];
  if (found === undefined) throw new Error(`unknown office type ${type}`);
  return found;
}

function personName(rng: Prng): string {
  return `${rng.pick(firstNames)} ${rng.pick(lastNames)}`;
}

/**
 * The lower bound already has nine digits, so the result has ten without padding: a draw of
 * 100000000 gives 9100000000. Callers that need a number convert it, which is exact at this size.
 */
function phone(rng: Prng): string {
  return `9${String(rng.int(100000000, 999999999))}`;
}

/** Adds an office and its (non-signing-in unless given) officer. */
export async function addOffice(
  run: SeedRun,
  office: { code: string; name: string; type: string; parentId: number | null; departmentId: number; zone: 0 | 1 },
  officer?: { loginId: string; name: string; hash: string; title: string; profile: boolean },
): Promise<SeededOffice> {
  const details = info(office.type);
  const newOffice: NewOffice = {
    code: office.code,
    name: office.name,
    office_type: office.type,
    parent_id: office.parentId,
    department_id: office.departmentId,
    branch_type: details.branch,
    office_user_type: details.userType,
    monitoring: office.type === 'HO' || office.type === 'DH' ? 1 : 0,
    c_monitoring: office.type === 'HO' ? 1 : 0,
  };
  // The office goes in first because its id is needed three times below: in the officer's user
  // row, in the link row, and in the made-up login id, where office 42 gives OFFICER00042.
  const id = await insertOffice(run.db, newOffice);
  const name = officer?.name ?? personName(run.rng);
  // Three cases follow from this. An officer with a profile gets title, designation and contact
  // details; a named officer without one gets null for them and 0 as mobile number; an unnamed
  // officer gets a title and designation but no contact details.
  const withProfile = officer?.profile ?? false;
  const userId = await run.db.insert(
    `INSERT INTO users (login_id, password_hash, name, title, designation_id, office_id, user_type, mobile_no,
           mobile_no1, std_code, residence_phone, email, address)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      officer?.loginId ?? `OFFICER${String(id).padStart(5, '0')}`,
      officer?.hash ?? noSignIn,
      name,
      officer === undefined || withProfile ? (officer?.title ?? 'Er') : null,
      officer === undefined || withProfile ? details.designation : null,
      id,
      details.userType,
      withProfile ? Number(phone(run.rng)) : 0,
      withProfile ? Number(phone(run.rng)) : null,
      withProfile ? '0172' : null,
      withProfile ? run.rng.int(2700000, 2799999) : null,
      withProfile ? `${name.split(' ')[0]?.toLowerCase() ?? 'officer'}@varno.example` : null,
      withProfile ? `House ${run.rng.int(1, 999)}, Sector ${run.rng.int(1, 48)}, Varno` : null,
    ],
  );
  // The officer's own office is also entered as a link row, the same table that seedDemo later
  // uses to give one officer a second office.
  await run.db.run('INSERT INTO user_offices (user_id, office_id) VALUES (?, ?)', [userId, id]);
  const seeded: SeededOffice = {
    id,
    parentId: office.parentId,
    departmentId: office.departmentId,
    type: office.type,
    zone: office.zone,
    name: office.name,
    userId,
    userName: name,
  };
  // Must happen for each new office, since seedDemo hands out projects and tasks by walking this
  // list.
  run.offices.push(seeded);
  return seeded;
}

/**
 * A draw between 0 and 1 becomes an offset of at most 0.002 degrees either way; 0.75, for example,
 * gives 0.001. This keeps projects at the same place from sharing one exact point.
 */
function jitter(rng: Prng): number {
  return (rng.next() - 0.5) * 0.004;
}

/** One project of an office, with dates relative to `now`; `full` adds update histories, inspections and photographs. */
export async function makeProject(run: SeedRun, office: SeededOffice, index: number, full: boolean): Promise<number> {
  const { rng, now, writer } = run;
  // The index decides the work type, in the repeating order 1, 4, 3, so callers should pass
  // consecutive values to get an even mix.
  const workType = ([1, 4, 3] as const)[index % 3] ?? 1;
  const place: Place = rng.pick(placesOfZone(office.zone));
  const lat = place.lat + jitter(rng);
  const lng = place.lng + jitter(rng);
  const startDaysAgo = rng.int(60, 700);
  const start = now - startDaysAgo * dayMs;
  // Overdue by position, so any six projects seeded in a row hold every work type both overdue and up to date.
  const updateOverdue = index % 2 === 0;
  // Changes every three projects while the work type changes with each one, so a full round of
  // types is overdue and the next is not: indexes 0 to 2 are overdue, 3 to 5 are up to date.
  const inspectionOverdue = Math.floor(index / 3) % 2 === 0;
  // Only indexes that leave a remainder of 3 or 5 when divided by 6 can pass both tests, for
  // example 3, 5, 9 and 11. A finished project is therefore of work type 1 or 3 and never overdue.
  // The chance is drawn for those indexes alone.
  const completed = !updateOverdue && !inspectionOverdue && rng.chance(0.4);
  const phy = completed ? 100 : rng.int(5, 95);
  // Drawn in hundredths and divided, so the cost has at most two decimals: 12345 becomes 123.45.
  const cost = rng.int(500, 50000) / 100;
  const agencyId = rng.int(1, agencies.length);
  // Whole days plus a half, so a count never flips during a day's test run.
  const updatedAt = now - ((updateOverdue ? rng.int(31, 75) : rng.int(0, 28)) + 0.5) * dayMs;
  // Null stands for a project that was never inspected and makes the inspection block below write
  // nothing. Otherwise the last inspection lies 16.5 to 45.5 days back when overdue, and 0.5 to
  // 13.5 days back when not.
  const inspectedAt = inspectionOverdue ? (rng.chance(0.2) ? null : now - (rng.int(16, 45) + 0.5) * dayMs) : now - (rng.int(0, 13) + 0.5) * dayMs;
  const updater = office.userName;
  const project: ProjectSeed = {
    office_id: office.id,
    department_id: office.departmentId,
    work_type_id: workType,
    name: `${rng.pick(projectKinds[workType] ?? ['Civil work'])}, ${place.name}`,
    cost,
    in_charge: personName(rng),
    contact_no: phone(rng),
    agency_id: agencyId,
    start_date: isoDay(start),
    exp_completion_date: isoDay(start + rng.int(180, 720) * dayMs),
    actual_completion_date: completed ? isoDay(Math.min(now - 2 * dayMs, start + rng.int(120, 400) * dayMs)) : null,
    latitude: Math.round(lat * 1e6) / 1e6,
    longitude: Math.round(lng * 1e6) / 1e6,
    location: formattedAddress(place),
    bottlenecks: rng.pick(bottleneckTexts),
    current_status: completed ? 'Work completed' : rng.pick(statusTexts),
    phy_progress: phy,
    fin_progress: Math.round(cost * (phy / 100) * rng.int(80, 100)) / 100,
    last_updated_at: updatedAt,
    last_updated_by: updater,
    last_inspected_at: inspectedAt,
    created_by: office.userId,
    created_at: start,
  };
  const projectId = await writer.addProject(project);
  const updates = full ? rng.int(1, 3) : 1;
  // Counts down so that the update written last is step 1, which repeats the project row's own
  // progress, status and time. The project and its newest update then agree.
  for (let step = updates; step >= 1; step -= 1) {
    // Earlier steps move back by the step number times a draw: step 3 with a draw of 20 lies 60
    // days before the last update.
    const at = step === 1 ? updatedAt : updatedAt - step * rng.int(10, 30) * dayMs;
    // Older updates show less progress, but never below zero. With progress 50, step 3 and a draw
    // of 10 the result is 20; with progress 5 it is 0.
    const stepPhy = step === 1 ? phy : Math.max(0, phy - step * rng.int(3, 10));
    const updateId = await writer.addUpdate(
      projectId,
      office.userId,
      office.id,
      updater,
      {
        bottlenecks: project.bottlenecks,
        current_status: step === 1 ? project.current_status : rng.pick(statusTexts),
        phy: stepPhy,
        fin: Math.round(cost * (stepPhy / 100) * 90) / 100,
      },
      lat,
      lng,
      project.location,
      at,
    );
    if (full && step === 1 && run.photoPool.length > 0) {
      await writer.addPhoto(rng.pick(run.photoPool), 'UP', { project: projectId, update: updateId }, lat, lng, project.location, at);
    }
  }
  if (full && inspectedAt !== null) {
    // The parent office inspects. If it is not among the run's offices, the office counts as its
    // own inspector, so the inspection still has an office and an officer.
    const inspector = run.offices.find((candidate) => candidate.id === office.parentId) ?? office;
    const count = rng.int(1, 2);
    for (let n = 0; n < count; n += 1) {
      // The first inspection falls exactly on the time stored in the project row; a second one
      // lies 15 to 40 days before it.
      const at = inspectedAt - n * rng.int(15, 40) * dayMs;
      const inspectionId = await writer.addInspection(
        projectId,
        inspector.id,
        inspector.userId,
        null,
        rng.pick(inspectionComments),
        lat,
        lng,
        project.location,
        at,
      );
      const photos = rng.int(1, 2);
      for (let p = 0; p < photos; p += 1) {
        await writer.addPhoto(
          rng.pick(run.photoPool),
          'IP',
          { project: projectId, inspection: inspectionId },
          lat + jitter(rng) / 4,
          lng + jitter(rng) / 4,
          project.location,
          at,
        );
      }
    }
  }
  return projectId;
}

/**
 * Counter value 7 gives VRN/T/000007. seedBulk starts the counter one past the number of stored
 * tasks, so its numbers continue after the demo data's.
 */
function nextTaskNo(run: SeedRun): string {
  const n = run.taskCounter.next;
  run.taskCounter.next += 1;
  return `VRN/T/${String(n).padStart(6, '0')}`;
}

/**
 * A task that `creator` assigned to `assignee` (through `via` when it was passed on), in the given status:
 * 1 waiting for reply, 3 replied and waiting for approval, 2 closed.
 */
export async function makeTask(
  run: SeedRun,
  creator: SeededOffice,
  assignee: SeededOffice,
  status: 1 | 2 | 3,
  projects: readonly { id: number; location: string; lat: number; lng: number }[],
  via?: SeededOffice,
  withPhoto = true,
): Promise<number> {
  const { rng, now, writer } = run;
  // An office without projects still gets tasks: the location and coordinates then come from a
  // place in the assignee's zone.
  const project = projects.length > 0 ? rng.pick(projects) : undefined;
  const place = rng.pick(placesOfZone(assignee.zone));
  // The smallest age, 4.25 days, leaves room for what follows. A reply comes at most 3 days later
  // and closing one day after that, so even the newest closed task was closed 0.25 days before
  // now.
  const createdAt = now - (rng.int(4, 40) + 0.25) * dayMs;
  // One day after creation, and so before any reply, which comes after two days at the earliest.
  const passedAt = createdAt + dayMs;
  // Null exactly when the task still waits for a reply. The reply's text, author and office, the
  // closing time and the photo all depend on it, so they cannot disagree with the status.
  const replyAt = status === 1 ? null : createdAt + rng.int(2, 3) * dayMs;
  const lat = project?.lat ?? place.lat;
  const lng = project?.lng ?? place.lng;
  const taskId = await writer.addTask({
    task_no: nextTaskNo(run),
    description: rng.pick(taskTexts),
    location: project?.location ?? formattedAddress(place),
    lat_long: `${lat.toFixed(6)},${lng.toFixed(6)}`,
    category_id: rng.int(1, taskCategories.length),
    department_id: assignee.departmentId,
    project_id: project?.id ?? null,
    inspection_id: null,
    create_office_id: creator.id,
    created_by: creator.userId,
    assign_office_id: assignee.id,
    assigned_from_office_id: via?.id ?? creator.id,
    assigned_by: via?.userId ?? creator.userId,
    status,
    reply_text: replyAt === null ? null : rng.pick(replyTexts),
    reply_at: replyAt,
    reply_by: replyAt === null ? null : assignee.userId,
    reply_office_id: replyAt === null ? null : assignee.id,
    created_at: createdAt,
    closed_at: status === 2 && replyAt !== null ? replyAt + dayMs : null,
  });
  // A direct task has one history row. A task that was passed on has two, creator to middle office
  // and middle office to assignee, and the task row names the middle office as the one it was
  // assigned from.
  if (via === undefined) {
    await writer.addHistory(taskId, creator.userId, creator.id, assignee.id, createdAt);
  } else {
    await writer.addHistory(taskId, creator.userId, creator.id, via.id, createdAt);
    await writer.addHistory(taskId, via.userId, via.id, assignee.id, passedAt);
  }
  if (withPhoto && replyAt !== null && run.photoPool.length > 0) {
    await writer.addPhoto(rng.pick(run.photoPool), 'TR', { task: taskId }, lat, lng, project?.location ?? null, replyAt);
  }
  return taskId;
}

async function seedReference(db: Queryable): Promise<void> {
  for (const d of departments) await db.run('INSERT INTO departments (id, name, listed) VALUES (?, ?, ?)', [d.id, d.name, d.listed]);
  for (const [id, name] of designations) await db.run('INSERT INTO designations (id, name) VALUES (?, ?)', [id, name]);
  // The position in the catalogue becomes the sort value, so reordering that list reorders the
  // titles.
  for (const [index, [value, name]] of titles.entries()) {
    await db.run('INSERT INTO titles (value, name, sort) VALUES (?, ?, ?)', [value, name, index]);
  }
  for (const [id, name, sort] of workTypes) await db.run('INSERT INTO work_types (id, name, sort) VALUES (?, ?, ?)', [id, name, sort]);
  // makeTask draws a category from 1 to the length of this list, so the ids in the catalogue have
  // to run from 1 without gaps.
  for (const [id, name] of taskCategories) await db.run('INSERT INTO task_categories (id, name) VALUES (?, ?)', [id, name]);
  // The ids are left to the database, while makeProject draws an agency from 1 to the number of
  // names. This fits only a table whose ids start at 1, which is one reason to seed a fresh
  // database.
  for (const name of agencies) await db.run('INSERT INTO agencies (name, name_key) VALUES (?, ?)', [name, name.toLowerCase()]);
}

export const demoSeedKey = 'demo-seed';

/** Seeds the demo data once, on a fresh database. */
export async function seedDemo(db: Db, photos: PhotoStore, now: number): Promise<void> {
  // The mere presence of the marker ends the call; its value is not looked at. It is written in
  // the same transaction as the data, so a failed run leaves no marker and can be repeated.
  if ((await readMeta(db, demoSeedKey)) !== undefined) return;
  // Hashed once, before the transaction opens, and shared by all the demo officers.
  const demoHash = await hashPassword(demoPassword);
  const officer = (loginId: string, profile: boolean, title = 'Er') => {
    const found = demoOfficers.find((candidate) => candidate.loginId === loginId);
    if (found === undefined) throw new Error(`unknown demo officer ${loginId}`);
    return { loginId, name: found.name, hash: demoHash, title, profile };
  };
  // The pictures are stored before the transaction because the rows need their names. A rollback
  // does not remove them, so the catch block below does.
  const pool = await photos.writeAll(Array.from({ length: 12 }, (_, n) => ({ bytes: sitePicture(n + 1), extension: 'png' as const })));
  try {
    await db.transaction(async (tx) => {
      await seedReference(tx);
      const run: SeedRun = { db: tx, rng: new Prng(20260101), now, writer: new SeedWriter(tx), photoPool: pool, offices: [], taskCounter: { next: 1 } };
      const hq = await addOffice(
        run,
        { code: 'VRN-CE', name: 'Office of the Chief Engineer, Varno', type: 'HO', parentId: null, departmentId: 0, zone: 0 },
        officer('CE0001', true),
      );
      // These three counters run per department and are not reset for a new zone or parent. The
      // codes built from them name no zone, so restarting the count would repeat a code.
      const divisionsSeen: Record<number, number> = {};
      const circlesSeen: Record<number, number> = {};
      const subDivisionsSeen: Record<number, number> = {};
      for (const department of departments.filter((d) => d.id >= 1 && d.id <= 4)) {
        const head = await addOffice(run, {
          code: `${department.short}-HO`,
          name: `Head Office, ${department.name}`,
          type: 'DH',
          parentId: hq.id,
          departmentId: department.id,
          zone: 0,
        });
        for (const zone of [0, 1] as const) {
          const zoneName = zone === 0 ? 'North' : 'South';
          const zoneOffice = await addOffice(run, {
            code: `${department.short}-Z${zone + 1}`,
            name: `${department.name}, ${zoneName} Zone`,
            type: 'Z',
            parentId: head.id,
            departmentId: department.id,
            zone,
          });
          for (let c = 0; c < 2; c += 1) {
            // With two circles in each zone, the north takes numbers 1 and 2 and the south 3 and
            // 4. A department ends up with 4 circles, 8 divisions and 16 sub-divisions.
            const circleNo = (circlesSeen[department.id] = (circlesSeen[department.id] ?? 0) + 1);
            const circleOfficer = department.id === 2 && circleNo === 1 ? officer('SE2001', false, 'Ms') : undefined;
            const circle = await addOffice(
              run,
              {
                code: `${department.short}-C${circleNo}`,
                name: `${department.name} Circle No. ${circleNo}`,
                type: 'C',
                parentId: zoneOffice.id,
                departmentId: department.id,
                zone,
              },
              circleOfficer,
            );
            for (let d = 0; d < 2; d += 1) {
              const divisionNo = (divisionsSeen[department.id] = (divisionsSeen[department.id] ?? 0) + 1);
              // A department's first division lies under its first circle, which puts EE2101 below
              // SE2001. In the same way the first sub-division lies under the first division,
              // which puts SD1101 below EE1001.
              const divisionOfficer =
                divisionNo === 1
                  ? department.id === 1
                    ? officer('EE1001', true, 'Mr')
                    : department.id === 2
                      ? officer('EE2101', false)
                      : department.id === 3
                        ? officer('EE3001', true, 'Dr')
                        : undefined
                  : undefined;
              const division = await addOffice(
                run,
                {
                  code: `${department.short}-D${divisionNo}`,
                  name: `${department.name} Division No. ${divisionNo}`,
                  type: 'D',
                  parentId: circle.id,
                  departmentId: department.id,
                  zone,
                },
                divisionOfficer,
              );
              for (let s = 0; s < 2; s += 1) {
                const subNo = (subDivisionsSeen[department.id] = (subDivisionsSeen[department.id] ?? 0) + 1);
                const subOfficer = department.id === 1 && subNo === 1 ? officer('SD1101', false) : undefined;
                await addOffice(
                  run,
                  {
                    code: `${department.short}-SD${subNo}`,
                    name: `${department.name} Sub Division No. ${subNo}`,
                    type: 'SD',
                    parentId: division.id,
                    departmentId: department.id,
                    zone,
                  },
                  subOfficer,
                );
              }
            }
          }
        }
      }
      const cell = await addOffice(
        run,
        { code: 'SC-CELL', name: 'Smart City Projects Cell, Varno', type: 'SP', parentId: hq.id, departmentId: 500, zone: 0 },
        officer('SP5001', true, 'Ms'),
      );
      await addOffice(run, { code: 'SC-FU1', name: 'Smart City Field Unit No. 1', type: 'SPU', parentId: cell.id, departmentId: 500, zone: 1 });

      // Additional charge: SE2001 also holds the first circle of the south zone of Public Health.
      const se = await tx.get<{ id: number }>('SELECT id FROM users WHERE login_id = ?', ['SE2001']);
      // Takes the first match in order of creation, which is circle number 3 of department 2, the
      // first one in the south zone.
      const secondCircle = run.offices.find((o) => o.type === 'C' && o.departmentId === 2 && o.zone === 1);
      if (se === undefined || secondCircle === undefined) throw new Error('demo officer SE2001 missing');
      await tx.run('INSERT INTO user_offices (user_id, office_id) VALUES (?, ?)', [se.id, secondCircle.id]);

      const projectsByOffice = new Map<number, { id: number; location: string; lat: number; lng: number }[]>();
      // Reads through the transaction, because the new projects are not yet committed and other
      // connections cannot see them. The tasks thus get the location and rounded coordinates as
      // stored.
      const projectRow = (id: number) =>
        tx.get<{ id: number; location: string; lat: number; lng: number }>(
          'SELECT id, location, latitude AS lat, longitude AS lng FROM projects WHERE id = ?',
          [id],
        );
      // Runs on across offices instead of restarting. An office has at most four projects, too few
      // to show the full six-step pattern of work types and overdue dates on its own.
      let index = 0;
      for (const office of [...run.offices]) {
        // Zones, circles and head offices get no projects. A department has 16 sub-divisions with
        // 3 each and 8 divisions with 2 each, 64 projects in all.
        const count = office.type === 'SD' ? 3 : office.type === 'D' || office.type === 'SPU' ? 2 : office.type === 'SP' ? 4 : 0;
        const list: { id: number; location: string; lat: number; lng: number }[] = [];
        for (let n = 0; n < count; n += 1) {
          const row = await projectRow(await makeProject(run, office, index, true));
          index += 1;
          if (row !== undefined) list.push(row);
        }
        projectsByOffice.set(office.id, list);
      }

      for (const office of [...run.offices]) {
        const parent = run.offices.find((o) => o.id === office.parentId);
        // The top office has no parent and is skipped here; it gets its tasks after the loop.
        if (parent === undefined) continue;
        const projects = projectsByOffice.get(office.id) ?? [];
        // The first three entries give each office a task in every status, whatever the random
        // fourth one is.
        const statuses: (1 | 2 | 3)[] = [1, 3, 2, run.rng.pick([1, 2, 3] as const)];
        for (const status of statuses) await makeTask(run, parent, office, status, projects);
        const grandParent = run.offices.find((o) => o.id === parent.parentId);
        // Offices at least two levels below the top also get a waiting task that came from the
        // grandparent through the parent, five tasks instead of four.
        if (grandParent !== undefined) await makeTask(run, grandParent, office, 1, projects, parent);
      }
      // Tasks waiting at the head office, raised by the Smart City cell.
      await makeTask(run, cell, hq, 1, projectsByOffice.get(cell.id) ?? []);
      await makeTask(run, cell, hq, 3, projectsByOffice.get(cell.id) ?? []);

      await run.writer.refreshProjectCounters();
      await writeMeta(tx, demoSeedKey, String(now));
    });
  } catch (error) {
    // Reached when anything in the transaction fails, so no picture stays behind without rows that
    // use it. The error is then passed on to the caller.
    await photos.removeAll(pool);
    throw error;
  }
}
