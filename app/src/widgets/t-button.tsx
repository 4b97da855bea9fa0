import './t-button.css';

export interface TButtonProps {
  readonly label: string;
  /** The fill: `Colors.green` for actions, `Colors.navy` for views. */
  readonly color: string;
  readonly onTap: () => void;
}

/** The small filled button of the cards; a label too long for its width wraps onto centred lines. */
export function TButton({ label, color, onTap }: TButtonProps) {
  return (
    <button type="button" className="t-button" onClick={onTap} style={{ background: color }}>
      {label}
    </button>
  );
}
