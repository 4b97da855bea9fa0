import './inspection.css';

/** The tick box with which the officer asks for a task to be created from the inspection. */
export function TaskBox({ checked, onChanged }: { checked: boolean; onChanged: (checked: boolean) => void }) {
  return (
    <label className="task-box">
      <input type="checkbox" checked={checked} onChange={(event) => onChanged(event.currentTarget.checked)} className="task-box-tick" />
      <span className="task-box-text">Please select, if you wish to create task for this inspection.</span>
    </label>
  );
}
