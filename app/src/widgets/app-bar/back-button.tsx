import { IonButton } from '../late-ionic-react';
import { mdiArrowLeft } from '@mdi/js';
import { appNavigator } from '../../navigator/navigator';
import { Icon } from '../icon';
import { Colors } from '../../style/styles';

/** The app bar's back arrow: pops the page, or runs `onBack` instead. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <IonButton fill="clear" aria-label="Back" onClick={() => (onBack ? onBack() : appNavigator().pop())}>
      <Icon path={mdiArrowLeft} size={24} color={Colors.black} />
    </IonButton>
  );
}
