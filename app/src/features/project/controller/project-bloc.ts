import { readList, readMessage, readResult, requireAnswer } from '../../../bloc/answer';
import type { SendOutcome } from '../../../bloc/send-outcome';
import type { OutboxForm } from '../../../cache/outbox-store';
import { appOutbox } from '../../outbox/controller/app-outbox';
import { sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controller/send-through-outbox';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { Bloc } from '../../../bloc/bloc';
import { listStatus } from '../../../bloc/list-status';
import { debugLog } from '../../../helpers/debug-log';
import { bool, defineRecord, list, required, type JsonObject, type Rec } from '../../../helpers/record';
import { hideLoading, showLoading, showToast } from '../../../helpers/toast';
import { Repo, type ProjectQuery } from '../../../repository/repository';
import type { HomeState } from '../../home/controllers/home-bloc';
import { Pendency } from '../../home/models/pendency';
import type { AddProjectModel } from '../models/add-project-model';
import { Agency } from '../models/agency';
import { OfficeData } from '../models/office-data';
import { photoEvidenceOf } from '../../general/model/image-location-data';
import { PhotoModel } from '../models/photo-model';
import { Project } from '../models/project';
import { ProjectInspectionHistory } from '../models/project-inspection-history';
import type { ProjectUpdateData } from '../models/project-update-data';
import { idOrEmpty } from '../../../helpers/id-text';

/** Everything the project pages show. */
export const ProjectState = defineRecord('ProjectState', {
  zoneList: required('zoneList', list(OfficeData)),
  circleList: required('circleList', list(OfficeData)),
  divList: required('divList', list(OfficeData)),
  subDivList: required('subDivList', list(OfficeData)),
  projectList: required('projectList', list(Project)),
  projectListStatus: required('projectListStatus', listStatus),
  projectUpdateHistoryList: required('projectUpdateHistoryList', list(Project)),
  projectPhoto: required('projectPhoto', list(PhotoModel)),
  inspectionPhoto: required('inspectionPhoto', list(PhotoModel)),
  projectInspectionHistoryList: required('projectInspectionHistoryList', list(ProjectInspectionHistory)),
  agencyList: required('agencyList', list(Agency)),
  /** Set once a status update went through; never reset. */
  projectUpdated: required('projectUpdated', bool),
  pendency: required('pendency', Pendency),
});
export type ProjectState = Rec<typeof ProjectState>;

export const initialProjectState: ProjectState = ProjectState.create({
  zoneList: [],
  circleList: [],
  divList: [],
  subDivList: [],
  projectList: [],
  projectListStatus: 'loaded',
  projectUpdateHistoryList: [],
  projectPhoto: [],
  inspectionPhoto: [],
  projectInspectionHistoryList: [],
  agencyList: [],
  projectUpdated: false,
  pendency: Pendency.create({}),
});

export type ProjectRepo = Pick<
  Repo,
  | 'getProjects'
  | 'getProjectDetailLink'
  | 'getProjectUpdationLink'
  | 'getProjectInspectionLink'
  | 'getProjectPhoto'
  | 'getProjectInspectionPhoto'
  | 'getProjectInspectionHistory'
  | 'getProjectUpdateHistory'
  | 'getAgencyList'
  | 'prepareAddEditProject'
  | 'prepareStatusUpdate'
  | 'getFilterData'
  | 'getPendency'
>;

type ProjectLists = 'projectList' | 'projectUpdateHistoryList' | 'projectPhoto' | 'inspectionPhoto' | 'projectInspectionHistoryList';


/** The ids a project's detail requests carry. */
const projectIds = (project: Project) => ({
  departmentId: idOrEmpty(project.departmentId),
  projectId: idOrEmpty(project.projectId),
});

const filterLevels = [
  ['ZoneList', 'zoneList'],
  ['CircleList', 'circleList'],
  ['DivList', 'divList'],
  ['SubDivList', 'subDivList'],
] as const;

/** How long answered counts stand for the office's counts when the dashboard opens again. */
const RECENT_PENDENCY_MS = 3000;

const officeKey = ({ office }: HomeState): string =>
  [office.departMentId, office.officeId, office.officeType, office.officeUserType].join('|');

export class ProjectBloc extends Bloc<ProjectState> {
  readonly #repo: ProjectRepo;
  readonly #outbox: () => OutboxSubmitter;
  readonly #latest = new LatestRequests();
  /** Asks again for the project list last asked for. */
  #repeatProjectList: (() => Promise<void>) | undefined;
  /** The project list requests on their way. */
  readonly #projectListLoads = new Set<Promise<void>>();
  /** The last counts request: for which office, its outcome, and when it was answered. */
  #pendencyRequest: { key: string; done: Promise<void>; answeredAt: number | undefined } | undefined;

  constructor(repo: ProjectRepo = new Repo(), outbox: () => OutboxSubmitter = appOutbox) {
    super(initialProjectState);
    this.#repo = repo;
    this.#outbox = outbox;
  }

  #replace(changes: Partial<ProjectState>): void {
    this.emit(ProjectState.copyWith(this.state, changes));
  }

  /**
   * Drops everything loaded for the office acted for so far (counts, filter
   * levels, lists), answers still on their way included: another office was chosen.
   */
  forgetOffice(): void {
    this.#latest.supersedeAll();
    this.emit(ProjectState.copyWith(initialProjectState, { projectUpdated: this.state.projectUpdated }));
  }

  /** Logs that an answer came after a newer request for the same list and is dropped. */
  #superseded(operation: string): void {
    debugLog(`ProjectBloc.${operation}: a newer request superseded this answer`);
  }

  /**
   * Resolves once no project list is on its way, newer ones started meanwhile included, so that a list page
   * opened at the tap takes the list it was opened for.
   */
  async projectListSettled(): Promise<void> {
    while (this.#projectListLoads.size > 0) await Promise.allSettled(this.#projectListLoads);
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
      const projects = this.#readProjects(answer);
      // Emptied first so that pages redraw even when the new list equals the old one.
      this.#replace({ projectList: [], projectListStatus: projects === undefined ? 'failed' : 'loaded' });
      if (projects !== undefined) this.#replace({ projectList: projects });
    } catch (error) {
      debugLog('ProjectBloc.getProjects', error);
    }
  }

  /** The projects of a list answer, or nothing when it holds no readable list. */
  #readProjects(answer: JsonObject | undefined): readonly Project[] | undefined {
    try {
      return readList(answer, 'ProjectDetailList', Project);
    } catch (error) {
      debugLog('ProjectBloc.getProjects', error);
      return undefined;
    }
  }

  /** Repeats the request that filled the project list last (after it failed, for instance). */
  async reloadProjectList(): Promise<void> {
    await this.#repeatProjectList?.();
  }

  /**
   * The shared steps of the operations that fill one list: overlay, optionally
   * empty the list at once, request, read, publish; errors are logged.
   */
  #loadList<K extends ProjectLists>(
    operation: string,
    field: K,
    clearFirst: boolean,
    load: () => Promise<ProjectState[K]>,
  ): Promise<void> {
    const isProjectList = field === 'projectList';
    const loading = loadLatest(this.#latest, {
      name: `ProjectBloc.${operation}`,
      part: field,
      overlay: true,
      before: () => {
        if (clearFirst) this.#replace({ [field]: [] });
      },
      load,
      publish: (records) => this.#replace({ [field]: records, ...(isProjectList ? { projectListStatus: 'loaded' } : {}) }),
      fail: () => {
        if (isProjectList) this.#replace({ projectListStatus: 'failed' });
      },
    });
    return isProjectList ? this.#trackProjectList(loading) : loading;
  }

  getProjectDetailLink(officeId: string, officeUserType: string, workTypeID: string): Promise<void> {
    this.#repeatProjectList = () => this.getProjectDetailLink(officeId, officeUserType, workTypeID);
    return this.#loadList('getProjectDetailLink', 'projectList', true, async () =>
      readList(
        await this.#repo.getProjectDetailLink(officeId, officeUserType, workTypeID),
        'ProjectPendenctDetailList',
        Project,
      ),
    );
  }

  getProjectUpdationLink(officeId: string, officeUserType: string, workTypeID: string): Promise<void> {
    this.#repeatProjectList = () => this.getProjectUpdationLink(officeId, officeUserType, workTypeID);
    return this.#loadList('getProjectUpdationLink', 'projectList', true, async () =>
      readList(
        await this.#repo.getProjectUpdationLink(officeId, officeUserType, workTypeID),
        'ProjectPendenctDetailList',
        Project,
      ),
    );
  }

  getProjectInspectionLink(officeId: string, officeUserType: string, workTypeID: string): Promise<void> {
    this.#repeatProjectList = () => this.getProjectInspectionLink(officeId, officeUserType, workTypeID);
    return this.#loadList('getProjectInspectionLink', 'projectList', true, async () =>
      readList(
        await this.#repo.getProjectInspectionLink(officeId, officeUserType, workTypeID),
        'ProjectPendenctDetailList',
        Project,
      ),
    );
  }

  /** The projects whose progress update is pending, all work types. */
  getMyProjects(officeId: string, officeUserType: string): Promise<void> {
    return this.getProjectUpdationLink(officeId, officeUserType, '0');
  }

  /** The projects whose inspection is pending, all work types. */
  getProjectInspections(officeId: string, officeUserType: string): Promise<void> {
    return this.getProjectInspectionLink(officeId, officeUserType, '0');
  }

  getProjectPhoto(project: Project): Promise<void> {
    return this.#loadList('getProjectPhoto', 'projectPhoto', false, async () => {
      const { departmentId, projectId } = projectIds(project);
      return readList(await this.#repo.getProjectPhoto(departmentId, projectId), 'PhotoDetailList', PhotoModel);
    });
  }

  getProjectInspectionPhoto(inspectionId: string, project: Project): Promise<void> {
    return this.#loadList('getProjectInspectionPhoto', 'inspectionPhoto', true, async () => {
      const { departmentId, projectId } = projectIds(project);
      return readList(
        await this.#repo.getProjectInspectionPhoto(departmentId, inspectionId, projectId),
        'PhotoDetailList',
        PhotoModel,
      );
    });
  }

  getProjectInspectionHistory(project: Project): Promise<void> {
    return this.#loadList('getProjectInspectionHistory', 'projectInspectionHistoryList', false, async () => {
      const { departmentId, projectId } = projectIds(project);
      // The server sends the history under the photo key.
      return readList(
        await this.#repo.getProjectInspectionHistory(departmentId, projectId),
        'PhotoDetailList',
        ProjectInspectionHistory,
      );
    });
  }

  getProjectUpdateHistory(project: Project): Promise<void> {
    return this.#loadList('getProjectUpdateHistory', 'projectUpdateHistoryList', false, async () => {
      const { departmentId, projectId } = projectIds(project);
      return readList(await this.#repo.getProjectUpdateHistory(departmentId, projectId), 'ProjectDetailList', Project);
    });
  }

  /** Agency suggestions for the text typed so far, from four characters on. */
  async getAgency(agencyName: string): Promise<void> {
    if (agencyName.length < 4) return;
    const isLatest = this.#latest.begin('agencyList');
    try {
      this.#replace({ agencyList: [] });
      const agencies = readList(await this.#repo.getAgencyList(agencyName), 'ProjectAgencyLists', Agency);
      if (isLatest()) this.#replace({ agencyList: agencies });
      else this.#superseded('getAgency');
    } catch (error) {
      debugLog('ProjectBloc.getAgency', error);
    }
  }

  /** Sends the project form; the outcome lets the form stay open with what was typed when nothing was saved. */
  addEditProject(model: AddProjectModel, form?: OutboxForm): Promise<SendOutcome> {
    const isNew = model.projectId === undefined;
    return sendThroughOutbox({
      name: 'ProjectBloc.addEditProject',
      outbox: this.#outbox(),
      prepare: async () => ({
        kind: isNew ? 'newProject' : 'projectEdit',
        title: `${isNew ? 'New project' : 'Project edit'} — ${model.projectName ?? ''}`,
        photoCount: 0,
        form,
        request: this.#repo.prepareAddEditProject(model),
      }),
      settle: (outcome) => {
        if (outcome.kind === 'saved') showToast(isNew ? 'Project Added' : 'Project Updated');
      },
    });
  }

  /** With photographs the send shows its progress and can be cancelled; the change is kept either way. */
  async updateProject(
    data: ProjectUpdateData,
    departmentId: string,
    officeId: string,
    userId: string,
    projectName = '',
    form?: OutboxForm,
  ): Promise<void> {
    await sendThroughOutbox({
      name: 'ProjectBloc.updateProject',
      outbox: this.#outbox(),
      photos: data.images.length,
      prepare: async () => ({
        kind: 'statusUpdate',
        title: `Status update — ${projectName}`,
        photoCount: data.images.length,
        form,
        extra: photoEvidenceOf(data.images),
        request: await this.#repo.prepareStatusUpdate(data, departmentId, officeId, userId),
      }),
      settle: (outcome) => {
        if (outcome.kind === 'saved' || outcome.kind === 'kept') this.#replace({ projectUpdated: true });
        else showToast(outcome.message ?? 'Something went wrong');
      },
    });
  }

  /** The filter's office units; each level present in the answer is published on its own. */
  async fetchOfficeFilterData(departMentId: string, officeId: string, officeUserType: string): Promise<void> {
    const isLatest = this.#latest.begin('filter');
    try {
      const answer = await this.#repo.getFilterData(departMentId, officeId, officeUserType);
      if (answer === undefined) return;
      if (!isLatest()) return this.#superseded('fetchOfficeFilterData');
      for (const [key, field] of filterLevels) {
        const units = answer[key];
        if (units !== undefined && units !== null) this.#replace({ [field]: OfficeData.listFromJson(units) });
      }
    } catch (error) {
      debugLog('ProjectBloc.fetchOfficeFilterData', error);
    }
  }

  /**
   * The dashboard counts of the office in `home`, unless a request for them is already out or has just been
   * answered: the sign-in asks as soon as the office is known, and the dashboard, opening a moment later, shares it.
   */
  getPendancyOnce(home: HomeState): Promise<void> {
    const last = this.#pendencyRequest;
    const answeredCounts = !Pendency.equals(this.state.pendency, initialProjectState.pendency);
    const recent =
      last !== undefined &&
      last.key === officeKey(home) &&
      (last.answeredAt === undefined || (answeredCounts && Date.now() - last.answeredAt < RECENT_PENDENCY_MS));
    return recent ? last.done : this.getPendancy(home);
  }

  /** The dashboard counts of the office chosen in `home`, asked afresh. */
  getPendancy(home: HomeState): Promise<void> {
    const request: { key: string; done: Promise<void>; answeredAt: number | undefined } = {
      key: officeKey(home),
      done: this.#loadPendancy(home).finally(() => {
        request.answeredAt = Date.now();
      }),
      answeredAt: undefined,
    };
    this.#pendencyRequest = request;
    return request.done;
  }

  async #loadPendancy(home: HomeState): Promise<void> {
    const isLatest = this.#latest.begin('pendency');
    try {
      const { office } = home;
      const answer = await this.#repo.getPendency(
        idOrEmpty(office.departMentId),
        idOrEmpty(office.officeId),
        office.officeType ?? '',
        office.officeUserType ?? '',
      );
      if (readResult(answer)) {
        const counts = requireAnswer(answer)['PendencyCountList'];
        if (!Array.isArray(counts) || counts.length === 0) throw new Error('"PendencyCountList" holds no counts');
        const pendency = Pendency.fromJson(counts[0]);
        if (isLatest()) this.#replace({ pendency });
        else this.#superseded('getPendancy');
      } else {
        showToast(readMessage(requireAnswer(answer)));
      }
    } catch (error) {
      debugLog('ProjectBloc.getPendancy', error);
    }
  }
}
