import { PlaceholderScreen } from '../../../widgets/placeholder/placeholder-screen';
import type { Project } from '../models/project';

/** Adds a project, or edits the one given. */
export function AddProjectScreen({ project }: { project?: Project | undefined }) {
  return <PlaceholderScreen title={project === undefined ? 'Add Project' : 'Edit Project'} />;
}
