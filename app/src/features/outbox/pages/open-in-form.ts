import type { OutboxItem } from '../../../cache/outbox-store';
import { debugLog } from '../../../helpers/debug-log';
import type { JsonValue } from '../../../helpers/record';
import { Project } from '../../../records/project';
import { Task } from '../../../records/task';
import { open } from '../../../routes/open';
import { routes } from '../../../routes/route-table';

/** The forms an item can be opened in, by the route name stored with it, and how each reads the stored argument. */
const forms: ReadonlyMap<string, (argument: JsonValue | undefined) => void> = new Map([
  [routes.updateProjectStatus.name, (argument) => open.updateProjectStatus(Project.fromJson(argument))],
  [routes.projectInspection.name, (argument) => open.projectInspection(Project.fromJson(argument))],
  [routes.replyTask.name, (argument) => open.replyTask(Task.fromJson(argument))],
]);

/** Opens the form an item was made from; the form finds the item's draft and shows it. */
export function openInForm(item: OutboxItem): void {
  const route = item.form?.route;
  if (route === undefined) return;
  try {
    forms.get(route.name)?.(route.argument);
  } catch (error) {
    debugLog('openInForm', error);
  }
}
