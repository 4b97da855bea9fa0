import { PlaceholderScreen } from '../../../widgets/placeholder/placeholder-screen';
import type { Task } from '../models/task';

export function ReplyTaskScreen({ task: _task }: { task: Task }) {
  return <PlaceholderScreen title="Reply Task" />;
}
