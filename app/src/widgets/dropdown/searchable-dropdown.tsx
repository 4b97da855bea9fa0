/*
 * Draws a button that opens a modal list of entries, narrowed as the user types, and reports the
 * picked value to the parent. The parent owns the chosen value; only the open flag and the search
 * text are kept here. Typing updates the text, and the next render filters the entries again.
 * Picking an entry closes the modal and calls back, while cancelling or dismissing it leaves the
 * value as it was.
 */
import { mdiChevronDown } from '@mdi/js';
import { IonContent } from '@ionic/react';
import { IonSearchbar } from '../late-ionic';
import { IonHeader, IonModal, IonToolbar } from '../late-ionic-react';
import { useState } from 'react';
import { valueEquals } from '../../helpers/record';
import { Icon } from '../icon';
import type { DropdownItem } from './dropdown-item';
import './dropdown.css';
import { Colors } from '../../style/styles';

/** The entries whose text contains `query`, ignoring letter case. */
export function filterItems<T>(items: readonly DropdownItem<T>[], query: string): readonly DropdownItem<T>[] {
  // Only the query is trimmed, so " Oak " becomes "oak" and finds "Oak Street".
  const wanted = query.trim().toLowerCase();
  // A blank query returns the very array passed in, not a copy.
  if (wanted.length === 0) return items;
  return items.filter((item) => item.label.toLowerCase().includes(wanted));
}

export interface SearchableDropdownProps<T> {
  /** Shown while nothing is chosen; also the control's accessible name unless `label` is given. */
  readonly hint: string;
  /** The placeholder of the search box. */
  readonly searchHint?: string;
  readonly items: readonly DropdownItem<T>[];
  readonly value: T | undefined;
  /**
   * Called on every pick, even of the entry already chosen.
   */
  readonly onChanged: (value: T) => void;
  readonly disabled?: boolean;
  readonly label?: string;
}

/** A drop-down whose entries open in a dialog with a search box above them. */
export function SearchableDropdown<T>({ hint, searchHint = hint, items, value, onChanged, disabled = false, label }: SearchableDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Looked up in all the items rather than the filtered ones, so the button keeps its label while
  // a search hides that entry. A value that matches no item shows the hint, as undefined does.
  const chosen = value === undefined ? undefined : items.find((item) => valueEquals(item.value, value));
  // Filtering keeps the item objects themselves, which lets the list mark the selected option by
  // comparing identity with `chosen`.
  const shown = filterItems(items, query);

  const choose = (item: DropdownItem<T>) => {
    setOpen(false);
    onChanged(item.value);
  };

  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <button
        type="button"
        className={`vd-trigger${chosen === undefined ? ' vd-trigger--hint' : ''}`}
        aria-haspopup="dialog"
        aria-label={chosen === undefined ? (label ?? hint) : `${label ?? hint}: ${chosen.label}`}
        disabled={disabled}
        onClick={() => {
          // The text outlives the modal's closing because it is state of this component; without
          // this reset the list would reopen still filtered by the last search.
          setQuery('');
          setOpen(true);
        }}
      >
        {chosen?.label ?? hint}
      </button>
      <span className="vd-chevron">
        <Icon path={mdiChevronDown} size="24px" color={Colors.black} />
      </span>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} aria-label={label ?? hint}>
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonSearchbar
              placeholder={searchHint}
              value={query}
              debounce={0}
              onIonInput={(event) => setQuery(event.detail.value ?? '')}
              showCancelButton="always"
              onIonCancel={() => setOpen(false)}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div role="listbox" aria-label={label ?? hint} className="vd-search-list">
            {shown.map((item, index) => (
              <button key={index} type="button" role="option" aria-selected={item === chosen} onClick={() => choose(item)}>
                {item.label}
              </button>
            ))}
            {shown.length === 0 && <p className="vd-search-empty">No matches</p>}
          </div>
        </IonContent>
      </IonModal>
    </div>
  );
}
