import { useBlocState } from '../../../bloc/hooks';
import { sh, sm, sw, sp } from '../../../style/scale';
import { Colors } from '../../../style/styles';
import { appOutbox } from '../controllers/app-outbox';
import { refusedText } from './outbox-item-text';
import { open } from '../../../routes/open';

export const unsentText = (count: number): string => (count === 1 ? '1 unsent item' : `${count} unsent items`);

/** The dashboard's line for work still on the phone; absent while everything has been sent. */
export function UnsentCount() {
  const { items } = useBlocState(appOutbox());
  if (items.length === 0) return null;
  const refused = items.filter((item) => item.state === 'refused').length;
  return (
    <button
      type="button"
      onClick={() => open.unsentItems()}
      style={{
        display: 'block',
        width: `calc(100% - ${sw(32)})`,
        margin: `${sh(12)} ${sw(16)} 0`,
        padding: `${sh(10)} ${sw(14)}`,
        border: 0,
        borderRadius: sm(10),
        background: Colors.notice,
        color: Colors.noticeText,
        fontFamily: "'Poppins', sans-serif",
        fontSize: sp(14),
        fontWeight: 500,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {unsentText(items.length)} on this phone
      {refused > 0 ? <span style={{ display: 'block', color: Colors.refused }}>{refusedText(refused)}</span> : null}
    </button>
  );
}
