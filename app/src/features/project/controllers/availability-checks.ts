/*
 * Answers yes or no to whether a project has photographs, status updates or inspections. The three
 * exported functions differ in the request, the list key and the record type they pass to one
 * shared routine, which counts the elements that can be read. A failure is logged and not thrown
 * to the caller, so the promise resolves to a boolean even when the request fails.
 */
import { debugLog } from '../../../helpers/debug-log';
import { hideLoading, showLoading } from '../../../helpers/toast';
import { Repo } from '../../../repository/repository';
import { PhotoModel } from '../models/photo-model';
import { Project } from '../../../records/project';
import { ProjectInspectionHistory } from '../models/project-inspection-history';
import { idOrEmpty } from '../../../helpers/id-text';

export type DetailRepo = Pick<Repo, 'getProjectPhoto' | 'getProjectUpdateHistory' | 'getProjectInspectionHistory'>;

/**
 * A reader signals a faulty element by throwing; what it returns is discarded.
 */
interface RecordReader {
  fromJson(json: unknown): unknown;
}

/**
 * Asks the server whether a project has anything under `key`, before the card opens the
 * page that shows it. Elements read before a faulty one still count.
 */
async function hasAny(
  operation: string,
  request: (repo: DetailRepo, departmentId: string, projectId: string) => ReturnType<Repo['getProjectPhoto']>,
  key: string,
  reader: RecordReader,
  project: Project,
  repo: DetailRepo,
): Promise<boolean> {
  void showLoading();
  let found = 0;
  try {
    const answer = await request(repo, idOrEmpty(project.departmentId), idOrEmpty(project.projectId));
    // Throwing here sends a missing answer down the same path as a faulty element: logged, with
    // `found` still 0, hence false.
    if (answer === undefined) throw new Error('No answer from the server');
    const list = answer[key];
    if (!Array.isArray(list)) throw new Error(`"${key}" is missing from the answer`);
    for (const element of list) {
      reader.fromJson(element);
      // Counted after the read returns. A good element followed by a faulty one gives 1 and true;
      // a faulty one in front ends the loop at 0 and gives false.
      found += 1;
    }
  } catch (error) {
    debugLog(operation, error);
  } finally {
    void hideLoading();
  }
  return found > 0;
}

export const hasProjectPhoto = (project: Project, repo: DetailRepo = new Repo()): Promise<boolean> =>
  hasAny('hasProjectPhoto', (r, d, p) => r.getProjectPhoto(d, p), 'PhotoDetailList', PhotoModel, project, repo);

export const hasProjectStatus = (project: Project, repo: DetailRepo = new Repo()): Promise<boolean> =>
  hasAny('hasProjectStatus', (r, d, p) => r.getProjectUpdateHistory(d, p), 'ProjectDetailList', Project, project, repo);

export const hasProjectInspection = (project: Project, repo: DetailRepo = new Repo()): Promise<boolean> =>
  // The server sends the inspection history under the photo key.
  hasAny('hasProjectInspection', (r, d, p) => r.getProjectInspectionHistory(d, p), 'PhotoDetailList', ProjectInspectionHistory, project, repo);
