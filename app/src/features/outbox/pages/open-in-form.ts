import type { OutboxItem } from '../../../cache/outbox-store';
import { debugLog } from '../../../helpers/debug-log';
import { Navigation } from '../../../routes/navigation';
import { Project } from '../../project/models/project';
import { Task } from '../../task/models/task';
import { openedDrafts } from '../../../cache/drafts';
import { itemDraftKey } from '../controller/app-outbox';

/**
 * Opens the form an item was made from with exactly what the item sends: the draft as it was when the item
 * was made is put back first (it may have been changed since without saving), and the form shows it.
 */
export async function openInForm(item: OutboxItem): Promise<void> {
  const form = item.form;
  const route = form?.route;
  if (form === undefined || route === undefined) return;
  try {
    await (await openedDrafts())?.copy(itemDraftKey(form.draftKey, item.id), form.draftKey);
  } catch (error) {
    debugLog('openInForm', error);
  }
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
