import { Bloc } from '../../../bloc/bloc';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { publishSteps, readListInSteps, type ListSteps } from '../../../bloc/list-steps';
import { listStatus, type ListStatus } from '../../../bloc/list-status';
import { officeArgs, type SessionSource } from '../../../bloc/session';
import { debugLog } from '../../../helpers/debug-log';
import { defineRecord, list, required, type JsonObject, type Rec } from '../../../helpers/record';
import { hideLoading, showLoading } from '../../../helpers/toast';
import { Repo, type ProjectQuery } from '../../../repository/repository';
import { OfficeData } from '../models/office-data';
import { Project } from '../../../records/project';
import { costRank } from './project-order';

/** The office's project list, costliest first, and the filter's office units. */
export const ProjectListState = defineRecord('ProjectListState', {
  zoneList: required('zoneList', list(OfficeData)),
  circleList: required('circleList', list(OfficeData)),
  divList: required('divList', list(OfficeData)),
  subDivList: required('subDivList', list(OfficeData)),
  projectList: required('projectList', list(Project)),
  projectListStatus: required('projectListStatus', listStatus),
});
export type ProjectListState = Rec<typeof ProjectListState>;

export const initialProjectListState: ProjectListState = ProjectListState.create({
  zoneList: [],
  circleList: [],
  divList: [],
  subDivList: [],
  projectList: [],
  projectListStatus: 'loaded',
});

export type ProjectListRepo = Pick<Repo, 'getProjects' | 'getProjectDetailLink' | 'getProjectUpdationLink' | 'getProjectInspectionLink' | 'getFilterData'>;

const filterLevels = [
  ['ZoneList', 'zoneList'],
  ['CircleList', 'circleList'],
  ['DivList', 'divList'],
  ['SubDivList', 'subDivList'],
] as const;

export class ProjectListBloc extends Bloc<ProjectListState> {
  readonly #repo: ProjectListRepo;
  readonly #session: SessionSource;
  readonly #latest = new LatestRequests();
  /** Asks again for the project list last asked for. */
  #repeatProjectList: (() => Promise<void>) | undefined;
  /** The project list requests on their way, until their first entries are published. */
  readonly #projectListLoads = new Set<Promise<void>>();
  /** The rest of long project lists being read after their first entries. */
  readonly #projectListReads = new Set<Promise<void>>();

  constructor(session: SessionSource, repo: ProjectListRepo = new Repo()) {
    super(initialProjectListState);
    this.#session = session;
    this.#repo = repo;
  }

  #office() {
    return officeArgs(this.#session.state);
  }

  #replace(changes: Partial<ProjectListState>): void {
    this.emit(ProjectListState.copyWith(this.state, changes));
  }

  /** Drops the filter levels and the list loaded for the office acted for so far, answers still on their way included. */
  forgetOffice(): void {
    this.#latest.supersedeAll();
    this.emit(initialProjectListState);
  }

  #superseded(operation: string): void {
    debugLog(`ProjectListBloc.${operation}: a newer request superseded this answer`);
  }

  /**
   * Resolves once no project list is on its way, newer ones started meanwhile included, so that a list page
   * opened at the tap takes the list it was opened for.
   */
  async projectListSettled(): Promise<void> {
    while (this.#projectListLoads.size > 0) await Promise.allSettled(this.#projectListLoads);
  }

  /**
   * Resolves once no project list is on its way or still being read: the list then stands whole, or has failed, or
   * a newer one took its place.
   */
  async projectListRead(): Promise<void> {
    while (this.#projectListLoads.size > 0 || this.#projectListReads.size > 0) {
      await Promise.allSettled([...this.#projectListLoads, ...this.#projectListReads]);
    }
  }

  /** Whether a project list is on its way. */
  get projectListLoading(): boolean {
    return this.#projectListLoads.size > 0;
  }

  #trackProjectList(load: Promise<void>): Promise<void> {
    const settled = load.finally(() => this.#projectListLoads.delete(settled));
    this.#projectListLoads.add(settled);
    return settled;
  }

  getProjects(filter: ProjectQuery): Promise<void> {
    return this.#trackProjectList(this.#loadProjects(filter));
  }

  async #loadProjects(filter: ProjectQuery): Promise<void> {
    this.#repeatProjectList = () => this.getProjects(filter);
    const isLatest = this.#latest.begin('projectList');
    void showLoading();
    try {
      let answer;
      try {
        answer = await this.#repo.getProjects(filter);
      } finally {
        // Removed as soon as the answer (or nothing) is here, before the list is read.
        void hideLoading();
      }
      if (!isLatest()) return this.#superseded('getProjects');
      const steps = this.#readProjects(answer, isLatest);
      // Emptied first so that pages redraw even when the new list equals the old one.
      this.#replace({ projectList: [], projectListStatus: steps === undefined ? 'failed' : 'loaded' });
      if (steps !== undefined) this.#publish('getProjects', steps);
    } catch (error) {
      debugLog('ProjectListBloc.getProjects', error);
    }
  }

  /** The projects of a list answer in steps, or nothing when it holds no readable list. */
  #readProjects(answer: JsonObject | undefined, isLatest: () => boolean): ListSteps<Project> | undefined {
    try {
      return readListInSteps(answer, 'ProjectDetailList', Project, { wanted: isLatest, rank: costRank });
    } catch (error) {
      debugLog('ProjectListBloc.getProjects', error);
      return undefined;
    }
  }

  /** Publishes the list's first entries now and the whole list once it is read, which the page opened for it follows. */
  #publish(operation: string, steps: ListSteps<Project>): void {
    const read = publishSteps(`ProjectListBloc.${operation}`, steps, (projectList: readonly Project[], projectListStatus: ListStatus) =>
      this.#replace({ projectList, projectListStatus }),
    );
    if (steps.rest === undefined) return;
    const settled = read.finally(() => this.#projectListReads.delete(settled));
    this.#projectListReads.add(settled);
  }

  /** Repeats the request that filled the project list last (after it failed, for instance). */
  async reloadProjectList(): Promise<void> {
    await this.#repeatProjectList?.();
  }

  /** Fills the list from one of the dashboard's links: emptied at once, then the answer's projects. */
  #loadLink(operation: string, load: () => Promise<JsonObject | undefined>): Promise<void> {
    return this.#trackProjectList(
      loadLatest(this.#latest, {
        name: `ProjectListBloc.${operation}`,
        part: 'projectList',
        overlay: true,
        before: () => this.#replace({ projectList: [] }),
        load: async (isLatest) => readListInSteps(await load(), 'ProjectPendenctDetailList', Project, { wanted: isLatest, rank: costRank }),
        publish: (steps) => this.#publish(operation, steps),
        fail: () => this.#replace({ projectListStatus: 'failed' }),
      }),
    );
  }

  getProjectDetailLink(workTypeID: string): Promise<void> {
    const { officeId, officeUserType } = this.#office();
    this.#repeatProjectList = () => this.getProjectDetailLink(workTypeID);
    return this.#loadLink('getProjectDetailLink', () => this.#repo.getProjectDetailLink(officeId, officeUserType, workTypeID));
  }

  getProjectUpdationLink(workTypeID: string): Promise<void> {
    const { officeId, officeUserType } = this.#office();
    this.#repeatProjectList = () => this.getProjectUpdationLink(workTypeID);
    return this.#loadLink('getProjectUpdationLink', () => this.#repo.getProjectUpdationLink(officeId, officeUserType, workTypeID));
  }

  getProjectInspectionLink(workTypeID: string): Promise<void> {
    const { officeId, officeUserType } = this.#office();
    this.#repeatProjectList = () => this.getProjectInspectionLink(workTypeID);
    return this.#loadLink('getProjectInspectionLink', () => this.#repo.getProjectInspectionLink(officeId, officeUserType, workTypeID));
  }

  /** The projects whose progress update is pending, all work types. */
  getMyProjects(): Promise<void> {
    return this.getProjectUpdationLink('0');
  }

  /** The projects whose inspection is pending, all work types. */
  getProjectInspections(): Promise<void> {
    return this.getProjectInspectionLink('0');
  }

  /** The filter's office units; each level present in the answer is published on its own. */
  async fetchOfficeFilterData(): Promise<void> {
    const isLatest = this.#latest.begin('filter');
    try {
      const { departmentId, officeId, officeUserType } = this.#office();
      const answer = await this.#repo.getFilterData(departmentId, officeId, officeUserType);
      if (answer === undefined) return;
      if (!isLatest()) return this.#superseded('fetchOfficeFilterData');
      for (const [key, field] of filterLevels) {
        const units = answer[key];
        if (units !== undefined && units !== null) this.#replace({ [field]: OfficeData.listFromJson(units) });
      }
    } catch (error) {
      debugLog('ProjectListBloc.fetchOfficeFilterData', error);
    }
  }
}
