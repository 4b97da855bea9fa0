import { useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, usePageBloc } from '../../../root-blocs';
import { sh, sw } from '../../../style/scale';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../widgets/dropdown/heading-dropdown';
import { SearchableDropdown } from '../../../widgets/dropdown/searchable-dropdown';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useForm } from '../../../widgets/text-form-field/form';
import type { Department } from '../../../records/department';
import type { Office } from '../../../records/office';
import { ModalFrame } from '../../../widgets/dialog/modal-frame';
import { TaskData } from '../../../records/task-data';
import { GeneralBloc } from '../controllers/general-bloc';
import '../../../theme/pages.css';

const requireDepartment = (department: Department | undefined) => (department === undefined ? 'Please select department' : undefined);

/**
 * Chooses a department and, optionally, one of its offices. Mounted for each
 * opening, so every opening has its own controller for the office list.
 */
export function DepartmentDialog({
  departments,
  onAdd,
  onClose,
}: {
  departments: readonly Department[];
  /** Called with the chosen pair once the department has been chosen; the dialog is then closed by the caller. */
  onAdd: (entry: TaskData) => void;
  onClose: () => void;
}) {
  const homeBloc = useHomeBloc();
  const bloc = usePageBloc(() => new GeneralBloc(homeBloc));
  const { assignOffice } = useBlocState(bloc);
  const form = useForm();
  const [department, setDepartment] = useState<Department | undefined>(undefined);
  const [office, setOffice] = useState<Office | undefined>(undefined);

  const add = () => {
    if (!form.validate()) return;
    onAdd(TaskData.create({ office, department }));
  };

  return (
    <ModalFrame onClose={onClose} label="Add Department" size={{ width: `min(${sw(331)}, 92vw)`, boxSizing: 'border-box', padding: `${sh(20)} ${sw(18)}` }}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <HeadingDropDown<Department>
          form={form}
          heading="Select Department"
          hint="Select Department"
          items={dropdownItems(departments, (entry) => entry.departmentName)}
          value={department}
          validator={requireDepartment}
          onChanged={(chosen) => {
            setDepartment(chosen);
            // An office belongs to one department: keeping the earlier choice would pair it with the new one.
            setOffice(undefined);
            void bloc.getAssignOffice(chosen);
          }}
        />
        <div className="below-20">
          <SearchableDropdown<Office>
            hint="Select Office"
            searchHint="Select Office"
            items={dropdownItems(assignOffice, (entry) => entry.officeName)}
            value={office}
            onChanged={setOffice}
          />
        </div>
        <RoundedButton label="Add Department" onTap={add} />
      </form>
    </ModalFrame>
  );
}
