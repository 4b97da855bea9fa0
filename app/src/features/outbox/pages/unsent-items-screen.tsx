/*
 * Lists the officer's unsent items as cards from which each can be sent, opened in its form,
 * marked as sent or deleted. The cards hold no state: their buttons call the outbox, and the list
 * redraws when the outbox publishes its items. Deleting takes a detour, because the card only
 * hands its item up to the screen, which keeps it until the one shared dialog is answered.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useDeferredValue, useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import type { OutboxItem } from '../../../cache/outbox-store';
import { Style } from '../../../style/styles';
import { AppDialog } from '../../../widgets/dialog/app-dialog';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { OverlayHost } from '../../../widgets/dialog/overlay-host';
import { useHomeBloc } from '../../../root-blocs';
import { appOutbox } from '../controllers/app-outbox';
import type { OutboxBloc } from '../controllers/outbox-bloc';
import { openInForm as openItemForm } from './open-in-form';
import { showToast } from '../../../helpers/toast';
import './unsent-items.css';
import { boundedTitle, capturedText, photoCountText, sendNowText, stateText } from './outbox-item-text';

/**
 * How many cards the first render draws: with 30 items, 12 come first and the deferred render
 * brings all 30.
 */
const firstScreen = 12;

/** Opens an item's form with its draft; absent where the form cannot be opened from here. */
export type OpenInForm = (item: OutboxItem) => void;

function ItemAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="unsent-action">
      {label}
    </button>
  );
}

/** "Send now" says what it does: "Sending…", then what became of the item. */
async function sendNow(outbox: OutboxBloc, id: string): Promise<void> {
  // Shown before the wait, so the tap is answered at once. The second toast is looked up by the
  // outcome, where both sent and gone read "Sent."
  showToast('Sending…');
  showToast(sendNowText[await outbox.sendNow(id)]);
}

function ItemCard({
  item,
  outbox,
  onDelete,
  openInForm,
  showOffice,
}: {
  item: OutboxItem;
  outbox: OutboxBloc;
  onDelete: () => void;
  /**
   * Without it, or for an item whose stored form has no route, the card shows no "Open" button;
   * openInForm would return at once for an item without a route.
   */
  openInForm?: OpenInForm | undefined;
  showOffice: boolean;
}) {
  // Decides the first button's label and whether "Mark as sent" is offered, and shares the refused
  // styling. "Send again" and "Send now" both call the same sendNow.
  const needsCheck = item.state === 'needsCheck';
  return (
    <li className="card-shadow unsent-card" aria-label={boundedTitle(item.title)}>
      <div className="unsent-title">{boundedTitle(item.title)}</div>
      {showOffice ? <div style={Style.h14}>Office: {item.office.officeName ?? item.office.officeId}</div> : null}
      <div style={Style.h14}>{capturedText(item.capturedAt)}</div>
      <div style={Style.h14}>{photoCountText(item.photoCount)}</div>
      <div className={item.state === 'refused' || needsCheck ? 'unsent-state unsent-state-refused' : 'unsent-state'} role="status">
        {stateText(item)}
      </div>
      <div className="unsent-actions">
        <ItemAction label={needsCheck ? 'Send again' : 'Send now'} onTap={() => void sendNow(outbox, item.id)} />
        {needsCheck ? <ItemAction label="Mark as sent" onTap={() => void outbox.markSent(item.id)} /> : null}
        {openInForm !== undefined && item.form?.route !== undefined ? <ItemAction label="Open" onTap={() => openInForm(item)} /> : null}
        <ItemAction label="Delete" onTap={onDelete} />
      </div>
    </li>
  );
}

/** The officer's unsent work over every office, oldest first. */
export function UnsentItemsScreen({ outbox = appOutbox(), openInForm = openItemForm }: { outbox?: OutboxBloc; openInForm?: OpenInForm }) {
  const { items } = useBlocState(outbox);
  // The first screenful comes at once; a long outbox fills in right after the page is shown.
  const shown = useDeferredValue(items, items.slice(0, firstScreen));
  // The item the dialog asks about; undefined means the dialog is closed, so one dialog serves the
  // whole list.
  const [deleting, setDeleting] = useState<OutboxItem | undefined>(undefined);
  // Each item is labelled with its office when the officer works for more than one.
  const dual = useBlocState(useHomeBloc()).user.dual === 2;
  // Counted over all items and not just the cards shown, so labels do not turn on halfway through
  // the fill-in. Items from offices 10 and 11 make a set of two and are labelled even when the
  // user is not dual.
  const showOffice = dual || new Set(items.map((item) => item.office.officeId)).size > 1;

  return (
    <IonPage>
      <OverlayHost>
        <BackTitleBar title="Unsent items" />
        <IonContent>
          {items.length === 0 ? (
            <div className="unsent-empty">Everything has been sent.</div>
          ) : (
            <ul aria-label="Unsent items" className="unsent-list">
              {shown.map((item) => (
                <ItemCard key={item.id} item={item} outbox={outbox} onDelete={() => setDeleting(item)} openInForm={openInForm} showOffice={showOffice} />
              ))}
            </ul>
          )}
          <AppDialog
            open={deleting !== undefined}
            title="Delete this item? It will not be sent."
            onClose={() => setDeleting(undefined)}
            actions={[
              { label: 'No', onPress: () => setDeleting(undefined) },
              {
                label: 'Yes',
                onPress: () => {
                  // The removal is not awaited: the dialog closes at once, and the card goes when
                  // the outbox publishes its new items.
                  if (deleting !== undefined) void outbox.remove(deleting.id);
                  setDeleting(undefined);
                },
              },
            ]}
          />
        </IonContent>
      </OverlayHost>
    </IonPage>
  );
}
