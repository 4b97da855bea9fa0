import { PlaceholderScreen } from '../../../widgets/placeholder/placeholder-screen';
import type { Project } from '../models/project';

export function ProjectInspectionScreen({ project: _project }: { project: Project }) {
  return <PlaceholderScreen title="Project Inspection" />;
}
