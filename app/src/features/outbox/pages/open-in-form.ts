import type { OutboxItem } from '../../../cache/outbox-store';
import { debugLog } from '../../../helpers/debug-log';
import { Navigation } from '../../../routes/navigation';
import { Project } from '../../../records/project';
import { Task } from '../../../records/task';

/** Opens the form an item was made from; the form finds the item's draft and shows it. */
export function openInForm(item: OutboxItem): void {
  const route = item.form?.route;
  if (route === undefined) return;
  try {
    switch (route.name) {
      case '/update-project-status':
      case '/project-inspection':
        Navigation.pushNamed(route.name, Project.fromJson(route.argument));
        return;
      case '/reply-task':
        Navigation.pushNamed(route.name, Task.fromJson(route.argument));
        return;
    }
  } catch (error) {
    debugLog('openInForm', error);
  }
}
