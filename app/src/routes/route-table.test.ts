/*
 * Calls the route table's argument readers directly, without drawing a page, to fix which
 * arguments they refuse with `MISSING` and which they let through.
 */
import { describe, expect, it } from 'vitest';
import { TaskAssignDetail } from '../features/task/models/task-assign-detail';
import { MISSING, routes } from './route-table';

const step = TaskAssignDetail.create({ taskId: 7, taskAssignBy: 'Ward office', assignDate: '2026-12-01' });

describe('inner pages refuse an argument they cannot draw', () => {
  // Each read is wrapped in a function, so it runs inside its own test and an exception fails that
  // case alone.
  it.each([
    ['the map picker without a callback', () => routes.mapPicker.argument({ onClose: 'done' })],
    ['the map picker with nothing', () => routes.mapPicker.argument(undefined)],
    ['a history holding something other than its steps', () => routes.taskAssignHistory.argument([step, { TaskId: 'x' }])],
    ['a history that is not a list', () => routes.taskAssignHistory.argument(step)],
    ['a task photograph without its title', () => routes.taskPhotoView.argument({ url: 'https://example.org/a.jpg' })],
    ['the privacy policy without its text', () => routes.privacyPolicy.argument(undefined)],
  ])('%s', (_, read) => {
    expect(read()).toBe(MISSING);
  });

  it('the map picker keeps the very callback it was given, so the place reaches the form that asked', () => {
    const onClose = (): void => undefined;
    const read = routes.mapPicker.argument({ onClose, extra: 1 });
    expect(read === MISSING ? undefined : read.onClose).toBe(onClose);
  });

  it('a history of steps is taken as it is, an empty one included', () => {
    // Compared by content, because the reader answers with a new array.
    expect(routes.taskAssignHistory.argument([step])).toEqual([step]);
    // `every` is true for an empty list, so no steps is a valid history.
    expect(routes.taskAssignHistory.argument([])).toEqual([]);
  });
});
