import './list-search.css';

export interface ListNoticeProps {
  /** One plain sentence per line. */
  readonly lines: readonly string[];
  /** The way out, such as "Try again" or "Clear filter". */
  readonly action?: { readonly label: string; readonly onPress: () => void } | undefined;
}

/** Stands in for a list that has nothing to show, saying why. */
export function ListNotice({ lines, action }: ListNoticeProps) {
  return (
    <div className="list-notice">
      {lines.map((line) => (
        <p key={line} className="list-notice__text">
          {line}
        </p>
      ))}
      {action === undefined ? null : (
        <button type="button" className="list-notice__action" onClick={action.onPress}>
          {action.label}
        </button>
      )}
    </div>
  );
}
