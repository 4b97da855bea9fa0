import { searchableText } from '../../../helpers/search-text';
import type { Project } from '../../../records/project';

/** What the list search looks at in a project: its name, id, location and agency. */
export const projectSearchText = (project: Project): string =>
  searchableText([project.projectName, project.projectId === undefined ? undefined : String(project.projectId), project.projectLocation, project.agencyName]);
