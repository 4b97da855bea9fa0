import { cutShortText, shownCount } from '../../helpers/search-text';
import './list-search.css';

export interface ListSearchProps {
  /** The field's name and placeholder, such as "Search projects". */
  readonly label: string;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly shown: number;
  readonly total: number;
  /** The count that opened the list (a dashboard count); a list shorter than it was cut short by the service. */
  readonly expected?: number;
  /** The list's first entries are shown while the rest is read: the counts wait for the whole list. */
  readonly reading?: boolean;
}

/**
 * The search field above a list, with how many of its entries are shown, and below it, when the service sent fewer
 * entries than the count that opened the list, how many of how many it sent.
 */
export function ListSearch({ label, query, onQuery, shown, total, expected, reading = false }: ListSearchProps) {
  return (
    <div className="list-search__frame">
      <div className="list-search">
        <input
          type="search"
          className="list-search__input"
          aria-label={label}
          placeholder={label}
          enterKeyHint="search"
          autoComplete="off"
          value={query}
          onChange={(event) => onQuery(event.currentTarget.value)}
        />
        <span className="list-search__count" aria-live="polite">
          {reading ? null : shownCount(shown, total)}
        </span>
      </div>
      {!reading && expected !== undefined && total < expected ? <p className="list-search__cut">{cutShortText(total, expected)}</p> : null}
    </div>
  );
}
