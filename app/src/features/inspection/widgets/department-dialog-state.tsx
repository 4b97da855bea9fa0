import { useState } from 'react';
import type { Department } from '../../../records/department';
import type { TaskData } from '../../../records/task-data';
import { DepartmentDialog } from './department-dialog';

/**
 * The "Add Department" dialog of an inspection page: each chosen pair is handed to `add`. The state lives
 * in the page, so closing redraws it; the page puts `dialog` at its own level, outside its scrolling content, so the
 * backdrop covers the whole page.
 */
export function useDepartmentDialog(add: (entry: TaskData) => void, departments: readonly Department[]) {
  const [open, setOpen] = useState(false);
  const dialog = open ? (
    <DepartmentDialog
      departments={departments}
      onClose={() => setOpen(false)}
      onAdd={(entry) => {
        add(entry);
        setOpen(false);
      }}
    />
  ) : null;
  return { openDialog: () => setOpen(true), dialog };
}
