import { PlaceholderScreen } from '../../../widgets/placeholder/placeholder-screen';

export function ProjectListScreen() {
  return <PlaceholderScreen title="Projects" />;
}
