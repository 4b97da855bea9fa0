import { shownCount } from '../../helpers/search-text';
import './list-search.css';

export interface ListSearchProps {
  /** The field's name and placeholder, such as "Search projects". */
  readonly label: string;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly shown: number;
  readonly total: number;
}

/** The search field above a list, with how many of its entries are shown. */
export function ListSearch({ label, query, onQuery, shown, total }: ListSearchProps) {
  return (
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
        {shownCount(shown, total)}
      </span>
    </div>
  );
}
