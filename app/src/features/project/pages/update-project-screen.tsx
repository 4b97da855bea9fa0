import { PlaceholderScreen } from '../../../widgets/placeholder/placeholder-screen';
import type { Project } from '../models/project';

export function UpdateProjectScreen({ project: _project }: { project: Project }) {
  return <PlaceholderScreen title="Update Project Status" />;
}
