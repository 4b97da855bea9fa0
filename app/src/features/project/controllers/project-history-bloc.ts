/*
 * Loads the photographs and histories of one project into four separate lists. The public methods
 * choose the request, the answer key and the record type, then hand a loader to one private
 * routine that runs it under the overlay and publishes the result. They share the state and one
 * request tracker, and a load replaces its own list while leaving the other three as they are.
 */
import { readList } from '../../../bloc/answer';
import { Bloc } from '../../../bloc/bloc';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { idOrEmpty } from '../../../helpers/id-text';
import { defineRecord, list, required, type Rec } from '../../../helpers/record';
import { Repo } from '../../../repository/repository';
import { PhotoModel } from '../models/photo-model';
import { Project } from '../../../records/project';
import { ProjectInspectionHistory } from '../models/project-inspection-history';

/** One project's histories and photographs, for the page that shows them. */
export const ProjectHistoryState = defineRecord('ProjectHistoryState', {
  projectUpdateHistoryList: required('projectUpdateHistoryList', list(Project)),
  projectPhoto: required('projectPhoto', list(PhotoModel)),
  inspectionPhoto: required('inspectionPhoto', list(PhotoModel)),
  projectInspectionHistoryList: required('projectInspectionHistoryList', list(ProjectInspectionHistory)),
});
export type ProjectHistoryState = Rec<typeof ProjectHistoryState>;

export const initialProjectHistoryState: ProjectHistoryState = ProjectHistoryState.create({
  projectUpdateHistoryList: [],
  projectPhoto: [],
  inspectionPhoto: [],
  projectInspectionHistoryList: [],
});

/**
 * Limited to the four calls used here, so a test or caller can pass a small substitute.
 */
export type ProjectHistoryRepo = Pick<Repo, 'getProjectPhoto' | 'getProjectInspectionPhoto' | 'getProjectInspectionHistory' | 'getProjectUpdateHistory'>;

/** The ids a project's detail requests carry. */
const projectIds = (project: Project) => ({
  departmentId: idOrEmpty(project.departmentId),
  projectId: idOrEmpty(project.projectId),
});

export class ProjectHistoryBloc extends Bloc<ProjectHistoryState> {
  readonly #repo: ProjectHistoryRepo;
  /**
   * Shared by the four loads; the field name passed along with a load tells them apart.
   */
  readonly #latest = new LatestRequests();

  constructor(repo: ProjectHistoryRepo = new Repo()) {
    super(initialProjectHistoryState);
    this.#repo = repo;
  }

  /** Under the overlay: optionally empties the list at once, then requests, reads and publishes; errors are logged. */
  #loadList<K extends keyof ProjectHistoryState>(operation: string, field: K, clearFirst: boolean, load: () => Promise<ProjectHistoryState[K]>): Promise<void> {
    // Reads `this.state` when called, not when the load starts. If photographs and history load
    // together, the one that finishes second copies a state that already holds the other's list.
    const replace = (value: ProjectHistoryState[K]) => this.emit(ProjectHistoryState.copyWith(this.state, { [field]: value }));
    // The field name is passed as the part, so two loads compete for being the latest just when
    // they fill the same list.
    return loadLatest(this.#latest, {
      name: `ProjectHistoryBloc.${operation}`,
      part: field,
      overlay: true,
      before: () => {
        // Skipped for the other lists, whose old content stays visible until a new one is
        // published, and also stays after a failure.
        if (clearFirst) replace([]);
      },
      load,
      publish: replace,
    });
  }

  /**
   * Keeps the present photographs while loading; an empty list from the server replaces them, a
   * failed request does not.
   */
  getProjectPhoto(project: Project): Promise<void> {
    return this.#loadList('getProjectPhoto', 'projectPhoto', false, async () => {
      const { departmentId, projectId } = projectIds(project);
      return readList(await this.#repo.getProjectPhoto(departmentId, projectId), 'PhotoDetailList', PhotoModel);
    });
  }

  /**
   * Clears first because the list depends on `inspectionId`: after opening inspection 31 and then
   * 32, the pictures of 31 must not be shown as those of 32 while the request runs.
   */
  getProjectInspectionPhoto(inspectionId: string, project: Project): Promise<void> {
    return this.#loadList('getProjectInspectionPhoto', 'inspectionPhoto', true, async () => {
      const { departmentId, projectId } = projectIds(project);
      // The inspection id goes between the department and project ids. The three are strings, so
      // the compiler would not notice a swap.
      return readList(await this.#repo.getProjectInspectionPhoto(departmentId, inspectionId, projectId), 'PhotoDetailList', PhotoModel);
    });
  }

  getProjectInspectionHistory(project: Project): Promise<void> {
    return this.#loadList('getProjectInspectionHistory', 'projectInspectionHistoryList', false, async () => {
      const { departmentId, projectId } = projectIds(project);
      // The server sends the history under the photo key.
      return readList(await this.#repo.getProjectInspectionHistory(departmentId, projectId), 'PhotoDetailList', ProjectInspectionHistory);
    });
  }

  /**
   * The history arrives as project records, one for each element of `ProjectDetailList`, so it is
   * read with `Project` and not with a type of its own.
   */
  getProjectUpdateHistory(project: Project): Promise<void> {
    return this.#loadList('getProjectUpdateHistory', 'projectUpdateHistoryList', false, async () => {
      const { departmentId, projectId } = projectIds(project);
      return readList(await this.#repo.getProjectUpdateHistory(departmentId, projectId), 'ProjectDetailList', Project);
    });
  }
}
