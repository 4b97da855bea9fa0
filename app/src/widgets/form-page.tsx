import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssVars } from '../style/css-vars';
import { Colors } from '../style/styles';
import { BackTitleBar, type BackTitleBarProps } from './app-bar/back-title-bar';
import { DraftNotice, type DraftNoticeProps } from './draft-notice';
import { FormCard } from './form-card';

export interface FormPageProps {
  /** The title bar: its title and, where it differs from going back one page, its back action. */
  readonly bar: BackTitleBarProps;
  /** The restored draft's notice: when it was last changed, its "Discard", and the question asked first, if any. */
  readonly notice: DraftNoticeProps;
  /** The form on its card. */
  readonly children: ReactNode;
  /** Under the card, inside the scrolling content (room for a bottom bar, for instance). */
  readonly below?: ReactNode;
  /** Under the scrolling content (a footer with the send button). */
  readonly footer?: ReactNode;
  /** The page's dialogs. */
  readonly dialogs?: ReactNode;
  /** The content on the page background rather than the plain one. */
  readonly onBackground?: boolean;
  /** Drawn as a dashboard tab, inside the dashboard's page, rather than as a page of its own. */
  readonly asTab?: boolean;
}

/** The frame every form page shares: title bar, draft notice, and the form on its card. */
export function FormPage({ bar, notice, children, below, footer, dialogs, onBackground = false, asTab = false }: FormPageProps) {
  const frame = (
    <>
      <BackTitleBar {...bar} />
      <DraftNotice {...notice} />
      <IonContent style={onBackground ? cssVars({ '--background': Colors.background }) : undefined}>
        <FormCard>{children}</FormCard>
        {below}
      </IonContent>
      {footer}
      {dialogs}
    </>
  );
  return asTab ? <div className="ion-page">{frame}</div> : <IonPage>{frame}</IonPage>;
}
