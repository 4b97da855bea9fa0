import { sh, sw } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';

/** The tick box with which the officer asks for a task to be created from the inspection. */
export function TaskBox({ checked, onChanged }: { checked: boolean; onChanged: (checked: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'flex-start', gap: sw(10), margin: `${sh(4)} 0 ${sh(14)}`, cursor: 'pointer' }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChanged(event.currentTarget.checked)}
        style={{ width: sw(20), height: sw(20), margin: `${sh(2)} 0 0`, accentColor: Colors.primary, flex: 'none' }}
      />
      <span style={{ ...Style.h14 }}>Please select, if you wish to create task for this inspection.</span>
    </label>
  );
}
