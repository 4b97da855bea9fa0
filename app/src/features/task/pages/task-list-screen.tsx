import { PlaceholderScreen } from '../../../widgets/placeholder/placeholder-screen';

export interface TaskListScreenProps {
  readonly hideReply: boolean;
  readonly showApprove: boolean;
}

export function TaskListScreen({ hideReply }: TaskListScreenProps) {
  return <PlaceholderScreen title={hideReply ? 'Pending Tasks' : 'Tasks'} />;
}
