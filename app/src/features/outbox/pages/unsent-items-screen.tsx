import { IonContent, IonPage } from '@ionic/react';
import { useDeferredValue, useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import type { OutboxItem } from '../../../cache/outbox-store';
import { Colors, Style } from '../../../style/styles';
import { sh, sm, sw, sp } from '../../../style/scale';
import { AppDialog } from '../../../widgets/dialog/app-dialog';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { OverlayHost } from '../../../widgets/dialog/overlay-host';
import { useHomeBloc } from '../../../root-blocs';
import { appOutbox } from '../controllers/app-outbox';
import type { OutboxBloc } from '../controllers/outbox-bloc';
import { openInForm as openItemForm } from './open-in-form';
import { showToast } from '../../../helpers/toast';
import { boundedTitle, capturedText, photoCountText, sendNowText, stateText } from './outbox-item-text';

const firstScreen = 12;

/** Opens an item's form with its draft; absent where the form cannot be opened from here. */
export type OpenInForm = (item: OutboxItem) => void;

function ItemAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: `1px solid ${Colors.primary}`,
        borderRadius: sm(8),
        background: Colors.canvas,
        color: Colors.primary,
        padding: `${sh(6)} ${sw(10)}`,
        fontFamily: "'Poppins', sans-serif",
        fontSize: sp(13),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** "Send now" says what it does: "Sending…", then what became of the item. */
async function sendNow(outbox: OutboxBloc, id: string): Promise<void> {
  showToast('Sending…');
  showToast(sendNowText[await outbox.sendNow(id)]);
}

function ItemCard({ item, outbox, onDelete, openInForm, showOffice }: { item: OutboxItem; outbox: OutboxBloc; onDelete: () => void; openInForm?: OpenInForm | undefined; showOffice: boolean }) {
  const needsCheck = item.state === 'needsCheck';
  return (
    <li
      className="card-shadow"
      aria-label={boundedTitle(item.title)}
      // Cards out of view are not laid out until they scroll in, so a long outbox opens as fast as a short one.
      style={{ listStyle: 'none', background: Colors.canvas, borderRadius: sm(12), margin: `${sh(8)} ${sw(16)}`, padding: `${sh(12)} ${sw(14)}`, contentVisibility: 'auto', containIntrinsicSize: 'auto 140px' }}
    >
      <div style={{ ...Style.h16, fontWeight: 700, overflowWrap: 'anywhere' }}>{boundedTitle(item.title)}</div>
      {showOffice ? <div style={Style.h14}>Office: {item.office.officeName ?? item.office.officeId}</div> : null}
      <div style={Style.h14}>{capturedText(item.capturedAt)}</div>
      <div style={Style.h14}>{photoCountText(item.photoCount)}</div>
      <div style={{ ...Style.h14, color: item.state === 'refused' || needsCheck ? Colors.refused : Colors.secondaryText }} role="status">
        {stateText(item)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: sw(8), marginTop: sh(8) }}>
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
  const [deleting, setDeleting] = useState<OutboxItem | undefined>(undefined);
  // Each item is labelled with its office when the officer works for more than one.
  const dual = useBlocState(useHomeBloc()).user.dual === 2;
  const showOffice = dual || new Set(items.map((item) => item.office.officeId)).size > 1;

  return (
    <IonPage>
      <OverlayHost>
        <BackTitleBar title="Unsent items" />
        <IonContent>
          {items.length === 0 ? (
            <div style={{ ...Style.h15, textAlign: 'center', marginTop: sh(40) }}>Everything has been sent.</div>
          ) : (
            <ul aria-label="Unsent items" style={{ padding: `${sh(4)} 0 ${sh(24)}`, margin: 0 }}>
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
