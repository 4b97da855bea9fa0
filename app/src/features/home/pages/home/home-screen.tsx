import { IonContent } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../../widgets/late-ionic-react';
import { mdiMenu } from '@mdi/js';
import { memo, useCallback, useEffect, useState } from 'react';
import { useBlocSelect } from '../../../../bloc/hooks';
import { useListRetry } from '../../../../bloc/use-list-retry';
import { useCountsBloc, useHomeBloc, useProjectListBloc } from '../../../../root-blocs';
import '../../../../theme/pages.css';
import { Colors } from '../../../../style/styles';
import { Icon } from '../../../../widgets/icon';
import { PendencyWidget } from '../../widgets/pendency-widget';
import { UnsentCount } from '../../../outbox/pages/unsent-count';
import { StatWidget } from '../../widgets/stat-widget';
import { InOverlay } from '../../../../widgets/dialog/overlay-host';
import { useBackWhile } from '../../../../widgets/dialog/use-back-while';
import { useDialogFocus } from '../../../../widgets/dialog/use-dialog-focus';
import { Sidebar } from './sidebar';
import { afterNextPaint, whenIdle } from '../../../../helpers/when-idle';

// The bar's button and the counts below it do not change with the officer's name: a sign-in draws only the greeting.
const MenuButton = memo(function MenuButton({ onOpen }: { onOpen: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Open menu" onClick={onOpen}>
        <Icon path={mdiMenu} size={26} color={Colors.black} />
      </IonButton>
    </IonButtons>
  );
});

/** The officer's name and office: the one part of the dashboard a sign-in changes. */
function Greeting() {
  const homeBloc = useHomeBloc();
  const userName = useBlocSelect(homeBloc, (home) => home.user.userName);
  const officeName = useBlocSelect(homeBloc, (home) => home.office.officeName);
  return (
    <>
      <span className="home-greeting">{`Hi, ${userName ?? ' '}`}</span>
      {officeName ? <span className="home-office">{officeName}</span> : null}
    </>
  );
}

const HomeBar = memo(function HomeBar({ onOpen }: { onOpen: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="home-bar">
        <MenuButton onOpen={onOpen} />
        <IonTitle className="home-title">
          <Greeting />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
});

const HomeCounts = memo(function HomeCounts() {
  return (
    <IonContent>
      <UnsentCount />
      <StatWidget />
      <PendencyWidget />
      <div className="home-bottom-space" />
    </IonContent>
  );
});

/** How long the later pages' requests wait for the counts at most. */
const LATER_PAGES_LATEST_MS = 1000;

/** The dashboard's first tab: the greeting, the sidebar and the pending-work counts. */
export function HomeScreen() {
  const homeBloc = useHomeBloc();
  const counts = useCountsBloc();
  const projectList = useProjectListBloc();
  // The office the counts are asked for; the name and office shown are the bar's own.
  const departmentId = useBlocSelect(homeBloc, (home) => home.office.departmentId);
  const officeId = useBlocSelect(homeBloc, (home) => home.office.officeId);
  const officeUserType = useBlocSelect(homeBloc, (home) => home.office.officeUserType);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = () => setDrawerOpen(false);
  useBackWhile(drawerOpen, closeDrawer);
  const { ref: drawerRef, onKeyDown: onDrawerKey } = useDialogFocus(drawerOpen, closeDrawer);

  // Asked for the office shown; a dashboard drawn ahead of the sign-in waits until the office is known.
  const officeKnown = officeId !== undefined;
  useEffect(() => {
    if (!officeKnown) return;
    // What the later pages need (the sign-in's profile and reference lists, the project filter's offices) is asked
    // for once the counts are drawn or failed, a second on at the latest: asked at once, its requests and answers
    // come between the counts' answer and the frame that draws it.
    let asked = false;
    let stopPaint: (() => void) | undefined;
    const askLater = () => {
      if (asked) return;
      asked = true;
      clearTimeout(latest);
      homeBloc.askFollowUps();
      whenIdle(() => void projectList.fetchOfficeFilterData());
    };
    const latest = setTimeout(askLater, LATER_PAGES_LATEST_MS);
    void counts.refreshOnce().finally(() => {
      if (!asked) stopPaint = afterNextPaint(askLater);
    });
    return () => {
      asked = true;
      clearTimeout(latest);
      stopPaint?.();
    };
  }, [counts, homeBloc, projectList, officeKnown, departmentId, officeId, officeUserType]);
  useListRetry(() => void counts.refresh(), officeKnown);

  return (
    <div className="ion-page">
      <HomeBar onOpen={openDrawer} />
      <HomeCounts />
      <InOverlay>
        <div aria-hidden={drawerOpen ? undefined : true} onClick={closeDrawer} className={drawerOpen ? 'drawer-scrim drawer-open' : 'drawer-scrim'} />
        <div ref={drawerRef} tabIndex={-1} onKeyDown={onDrawerKey} className={drawerOpen ? 'drawer drawer-open' : 'drawer'}>
          {drawerOpen ? <Sidebar /> : null}
        </div>
      </InOverlay>
    </div>
  );
}
