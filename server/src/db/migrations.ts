/**
 * A schema change, written once for both stores in SQLite's words (`INTEGER`, `REAL`, `TEXT`, `INTEGER PRIMARY
 * KEY`, `WITHOUT ROWID`), which `forPostgres` turns into PostgreSQL's; a change the two languages cannot say alike
 * (a trigger) gives each its own text.
 */
export type Migration = string | { readonly sqlite: string; readonly postgres: string };

/**
 * The lists: costliest first, over a wide part of the hierarchy (read in order until the list is full) or over a
 * few offices (read per office, then sorted).
 */
const projectListIndexes = `
  CREATE INDEX projects_by_cost ON projects(cost DESC, id, office_id, revision);
  CREATE INDEX projects_by_office_cost ON projects(office_id, cost DESC, id, revision);`;

/**
 * Every list chooses its rows, revisions included, from one of these indexes alone: the dashboard's project lists
 * also filter on the work type and the dates that make a project overdue.
 */
const listIndexes = `
      DROP INDEX tasks_assigned;
      DROP INDEX tasks_created;
      CREATE INDEX tasks_assigned ON tasks(assign_office_id, status, created_at, id, revision);
      CREATE INDEX tasks_created ON tasks(create_office_id, status, created_at, id, revision);
      DROP INDEX projects_by_cost;
      DROP INDEX projects_by_office_cost;
      CREATE INDEX projects_by_cost ON projects(cost DESC, id, office_id, revision, work_type_id, actual_completion_date,
        last_updated_at, last_inspected_at, created_at);
      CREATE INDEX projects_by_office_cost ON projects(office_id, cost DESC, id, revision, work_type_id,
        actual_completion_date, last_updated_at, last_inspected_at, created_at);`;

/** Schema changes, applied in order; each store records how many have run. */
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    listed INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE offices (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    office_type TEXT NOT NULL,
    parent_id INTEGER REFERENCES offices(id),
    department_id INTEGER NOT NULL,
    branch_type TEXT NOT NULL,
    office_user_type TEXT NOT NULL,
    monitoring INTEGER NOT NULL DEFAULT 0,
    c_monitoring INTEGER NOT NULL DEFAULT 0,
    depth INTEGER NOT NULL
  );
  CREATE INDEX offices_department ON offices(department_id, depth);
  CREATE INDEX offices_parent ON offices(parent_id);

  -- Every (ancestor, descendant) pair of the office hierarchy, each office also its own ancestor.
  CREATE TABLE office_tree (
    ancestor_id INTEGER NOT NULL,
    office_id INTEGER NOT NULL,
    distance INTEGER NOT NULL,
    PRIMARY KEY (ancestor_id, office_id)
  ) WITHOUT ROWID;
  CREATE INDEX office_tree_office ON office_tree(office_id, ancestor_id);

  CREATE TABLE designations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE titles (value TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE work_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE task_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE agencies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_key TEXT NOT NULL UNIQUE);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    login_id TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    title TEXT,
    designation_id INTEGER REFERENCES designations(id),
    office_id INTEGER NOT NULL REFERENCES offices(id),
    user_type TEXT NOT NULL,
    mobile_no INTEGER,
    mobile_no1 INTEGER,
    mobile_no2 INTEGER,
    std_code TEXT,
    residence_phone INTEGER,
    email TEXT,
    email1 TEXT,
    email2 TEXT,
    address TEXT,
    password_changed_at INTEGER
  );

  -- The offices a user may act for, the own office included.
  CREATE TABLE user_offices (
    user_id INTEGER NOT NULL REFERENCES users(id),
    office_id INTEGER NOT NULL REFERENCES offices(id),
    PRIMARY KEY (user_id, office_id)
  ) WITHOUT ROWID;

  CREATE TABLE login_failures (
    login_id TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failure_at INTEGER NOT NULL,
    locked_until INTEGER
  );

  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    office_id INTEGER NOT NULL REFERENCES offices(id),
    department_id INTEGER NOT NULL,
    work_type_id INTEGER NOT NULL REFERENCES work_types(id),
    name TEXT NOT NULL,
    cost REAL NOT NULL,
    in_charge TEXT,
    contact_no TEXT,
    agency_id INTEGER REFERENCES agencies(id),
    start_date TEXT,
    exp_completion_date TEXT,
    actual_completion_date TEXT,
    latitude REAL,
    longitude REAL,
    location TEXT,
    bottlenecks TEXT,
    current_status TEXT,
    phy_progress REAL NOT NULL DEFAULT 0,
    fin_progress REAL NOT NULL DEFAULT 0,
    last_updated_at INTEGER,
    last_updated_by TEXT,
    last_inspected_at INTEGER,
    photo_count INTEGER NOT NULL DEFAULT 0,
    ins_count INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX projects_office ON projects(office_id, work_type_id);

  CREATE TABLE project_updates (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    user_id INTEGER,
    office_id INTEGER,
    updated_by TEXT,
    bottlenecks TEXT,
    current_status TEXT,
    phy_progress REAL NOT NULL,
    fin_progress REAL NOT NULL,
    latitude REAL,
    longitude REAL,
    location TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX project_updates_project ON project_updates(project_id, created_at);

  CREATE TABLE inspections (
    id INTEGER PRIMARY KEY,
    project_id INTEGER REFERENCES projects(id),
    office_id INTEGER NOT NULL REFERENCES offices(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    category_id INTEGER,
    comment TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    location TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX inspections_project ON inspections(project_id, created_at);

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    task_no TEXT NOT NULL,
    description TEXT NOT NULL,
    location TEXT,
    lat_long TEXT,
    category_id INTEGER,
    department_id INTEGER NOT NULL,
    project_id INTEGER REFERENCES projects(id),
    inspection_id INTEGER REFERENCES inspections(id),
    create_office_id INTEGER NOT NULL REFERENCES offices(id),
    created_by INTEGER NOT NULL,
    assign_office_id INTEGER NOT NULL REFERENCES offices(id),
    assigned_from_office_id INTEGER NOT NULL,
    assigned_by INTEGER NOT NULL,
    status INTEGER NOT NULL,
    reply_text TEXT,
    reply_at INTEGER,
    reply_by INTEGER,
    reply_office_id INTEGER,
    created_at INTEGER NOT NULL,
    closed_at INTEGER
  );
  CREATE INDEX tasks_assigned ON tasks(assign_office_id, status);
  CREATE INDEX tasks_created ON tasks(create_office_id, status);

  CREATE TABLE task_history (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL REFERENCES tasks(id),
    by_user INTEGER NOT NULL,
    from_office_id INTEGER NOT NULL,
    to_office_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX task_history_task ON task_history(task_id, id);

  CREATE TABLE photos (
    id INTEGER PRIMARY KEY,
    file_name TEXT NOT NULL,
    kind TEXT NOT NULL,
    project_id INTEGER,
    inspection_id INTEGER,
    update_id INTEGER,
    task_id INTEGER,
    latitude REAL,
    longitude REAL,
    location TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX photos_project ON photos(project_id, created_at);
  CREATE INDEX photos_inspection ON photos(inspection_id);
  CREATE INDEX photos_task ON photos(task_id);
  `,
  `
  -- Failures are counted per key: an address and user id together, an address, or a user id.
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER,
    last_failure_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_window ON login_failures(window_start);
  `,
  {
    // Every change of a project row counts up its revision, so a rendering of the row can tell it is current.
    sqlite: `
      ALTER TABLE projects ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      CREATE TRIGGER projects_revision AFTER UPDATE ON projects WHEN NEW.revision = OLD.revision
      BEGIN
        UPDATE projects SET revision = OLD.revision + 1 WHERE id = NEW.id;
      END;
      ${projectListIndexes}`,
    postgres: `
      ALTER TABLE projects ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;
      CREATE FUNCTION projects_revision() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.revision = OLD.revision THEN NEW.revision := OLD.revision + 1; END IF;
        RETURN NEW;
      END $$;
      CREATE TRIGGER projects_revision BEFORE UPDATE ON projects FOR EACH ROW EXECUTE FUNCTION projects_revision();
      ${projectListIndexes}`,
  },
  `
  -- Task lists pick their rows from the office and state alone, newest first, before reading the rest.
  DROP INDEX tasks_assigned;
  DROP INDEX tasks_created;
  CREATE INDEX tasks_assigned ON tasks(assign_office_id, status, created_at, id);
  CREATE INDEX tasks_created ON tasks(create_office_id, status, created_at, id);
  `,
  `
  -- Each kind of data counts its changes, so that every server process sharing the store can tell whether an
  -- answer it keeps is still current.
  CREATE TABLE data_revisions (topic TEXT PRIMARY KEY, revision INTEGER NOT NULL);
  INSERT INTO data_revisions (topic, revision) VALUES ('projects', 0), ('tasks', 0), ('photos', 0), ('users', 0);
  `,
  `
  -- Password checks still running, counted where every server process sees them; a count not renewed for a while
  -- belongs to a process that ended before settling it.
  ALTER TABLE login_failures ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE login_failures ADD COLUMN pending_at INTEGER NOT NULL DEFAULT 0;
  `,
  {
    // Task lists reuse the JSON of their rows, like the project lists: every change of what a task's row shows
    // counts up its revision, its photographs and the names of the officers who assigned and answered it included.
    sqlite: `
      ALTER TABLE tasks ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      CREATE TRIGGER tasks_revision AFTER UPDATE ON tasks WHEN NEW.revision = OLD.revision
      BEGIN
        UPDATE tasks SET revision = OLD.revision + 1 WHERE id = NEW.id;
      END;
      CREATE TRIGGER tasks_revision_photo AFTER INSERT ON photos WHEN NEW.task_id IS NOT NULL
      BEGIN
        UPDATE tasks SET revision = revision + 1 WHERE id = NEW.task_id;
      END;
      CREATE TRIGGER tasks_revision_officer AFTER UPDATE OF name ON users WHEN NEW.name IS NOT OLD.name
      BEGIN
        UPDATE tasks SET revision = revision + 1 WHERE assigned_by = NEW.id OR reply_by = NEW.id;
      END;
      ${listIndexes}`,
    postgres: `
      ALTER TABLE tasks ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;
      CREATE FUNCTION tasks_revision() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.revision = OLD.revision THEN NEW.revision := OLD.revision + 1; END IF;
        RETURN NEW;
      END $$;
      CREATE TRIGGER tasks_revision BEFORE UPDATE ON tasks FOR EACH ROW EXECUTE FUNCTION tasks_revision();
      CREATE FUNCTION tasks_revision_photo() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE tasks SET revision = revision + 1 WHERE id = NEW.task_id;
        RETURN NEW;
      END $$;
      CREATE TRIGGER tasks_revision_photo AFTER INSERT ON photos FOR EACH ROW WHEN (NEW.task_id IS NOT NULL)
        EXECUTE FUNCTION tasks_revision_photo();
      CREATE FUNCTION tasks_revision_officer() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE tasks SET revision = revision + 1 WHERE assigned_by = NEW.id OR reply_by = NEW.id;
        RETURN NEW;
      END $$;
      CREATE TRIGGER tasks_revision_officer AFTER UPDATE OF name ON users FOR EACH ROW
        WHEN (NEW.name IS DISTINCT FROM OLD.name) EXECUTE FUNCTION tasks_revision_officer();
      ${listIndexes}`,
  },
  // Every office but the head office's own, newest first: the head office's list of its subordinates' tasks.
  `
  CREATE INDEX tasks_by_time ON tasks(created_at DESC, id DESC, status, assign_office_id, revision);
  `,
  // An office's projects of one work type, costliest first: the dashboard's lists of one kind of work.
  `
  CREATE INDEX projects_by_office_type ON projects(office_id, work_type_id, cost DESC, id, revision, actual_completion_date,
    last_updated_at, last_inspected_at, created_at);
  `,
  // An office's own and assigned tasks newest first, whatever their state: its lists of several states.
  `
  CREATE INDEX tasks_created_by_time ON tasks(create_office_id, created_at, id, status, revision);
  CREATE INDEX tasks_assigned_by_time ON tasks(assign_office_id, created_at, id, status, revision);
  `,
];

/** A migration's text for one store. */
export function migrationText(migration: Migration, dialect: 'sqlite' | 'postgres'): string {
  if (typeof migration !== 'string') return migration[dialect];
  return dialect === 'sqlite' ? migration : forPostgres(migration);
}

/**
 * SQLite's column types in PostgreSQL's words: 64-bit integers (instants in milliseconds, phone numbers), ids
 * given by the database, doubles, and text compared byte by byte as SQLite does, so that orders come out alike.
 */
export function forPostgres(sql: string): string {
  return sql
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\bTEXT\b/g, 'TEXT COLLATE "C"')
    .replace(/\)\s*WITHOUT ROWID/g, ')');
}
