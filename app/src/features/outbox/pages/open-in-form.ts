import type { OutboxItem } from '../../../cache/outbox-store';
import { debugLog } from '../../../helpers/debug-log';
import type { JsonValue } from '../../../helpers/record';
import { Project } from '../../../records/project';
import { Task } from '../../../records/task';
import { open } from '../../../routes/open';
import { routes } from '../../../routes/route-table';
import { openedDrafts } from '../../../cache/drafts';
import { itemDraftKey } from '../controllers/app-outbox';

/** The forms an item can be opened in, by the route name stored with it, and how each reads the stored argument. */
const forms: ReadonlyMap<string, (argument: JsonValue | undefined) => void> = new Map([
  [routes.updateProjectStatus.name, (argument) => open.updateProjectStatus(Project.fromJson(argument))],
  [routes.projectInspection.name, (argument) => open.projectInspection(Project.fromJson(argument))],
  [routes.replyTask.name, (argument) => open.replyTask(Task.fromJson(argument))],
]);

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
    forms.get(route.name)?.(route.argument);
  } catch (error) {
    debugLog('openInForm', error);
  }
}
