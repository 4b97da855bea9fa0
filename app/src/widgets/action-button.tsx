import './action-button.css';

export interface ActionButtonProps {
  readonly label: string;
  /** The fill: `Colors.green` for actions, `Colors.navy` for views. */
  readonly color: string;
  readonly onTap: () => void;
}

/** The small filled button of the cards; a label too long for its width wraps onto centred lines. */
export function ActionButton({ label, color, onTap }: ActionButtonProps) {
  return (
    <button type="button" className="t-button" onClick={onTap} style={{ background: color }}>
      {label}
    </button>
  );
}
