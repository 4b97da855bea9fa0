import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { mdiMenu } from '@mdi/js';
import { memo, useCallback, useEffect, useState } from 'react';
import { useBlocState } from '../../../../bloc/hooks';
import { useListRetry } from '../../../../bloc/use-list-retry';
import { useCountsBloc, useHomeBloc, useProjectListBloc } from '../../../../root-blocs';
import { sh, sw } from '../../../../style/scale';
import '../../../../theme/pages.css';
import { appBarTitle, Colors, Style } from '../../../../style/styles';
import { Icon } from '../../../../widgets/icon';
import { officeArgs } from '../../../../bloc/session';
import { PendencyWidget } from '../../widgets/pendency-widget';
import { UnsentCount } from '../../../outbox/pages/unsent-count';
import { StatWidget } from '../../widgets/stat-widget';
import { InOverlay } from '../../../../widgets/dialog/overlay-host';
import { useBackWhile } from '../../../../widgets/dialog/use-back-while';
import { Sidebar } from './sidebar';
import { whenIdle } from '../../../../helpers/when-idle';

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

const HomeCounts = memo(function HomeCounts() {
  return (
    <IonContent>
      <UnsentCount />
      <StatWidget />
      <PendencyWidget />
      <div style={{ height: sh(100) }} />
    </IonContent>
  );
});

/** The dashboard's first tab: the greeting, the sidebar and the pending-work counts. */
export function HomeScreen() {
  const homeBloc = useHomeBloc();
  const counts = useCountsBloc();
  const projectList = useProjectListBloc();
  const home = useBlocState(homeBloc);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  useBackWhile(drawerOpen, () => setDrawerOpen(false));

  // Asked for the office shown; a dashboard drawn ahead of the sign-in waits until the office is known.
  const { departmentId, officeId, officeUserType } = officeArgs(home);
  const officeKnown = home.office.officeId !== undefined;
  useEffect(() => {
    if (!officeKnown) return;
    void counts.refreshOnce();
    // The project filter's offices are for a later page; the counts come first.
    whenIdle(() => void projectList.fetchOfficeFilterData());
  }, [counts, projectList, officeKnown, departmentId, officeId, officeUserType]);
  useListRetry(() => void counts.refresh(), officeKnown);

  return (
    <div className="ion-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="home-bar">
          <MenuButton onOpen={openDrawer} />
          <IonTitle style={{ ...appBarTitle, paddingInline: sw(4) }}>
            <span style={{ display: 'block' }}>{`Hi, ${home.user.userName ?? ' '}`}</span>
            {home.office.officeName ? (
              <span style={{ ...Style.h12, display: 'block', fontWeight: 400, color: Colors.subtitle }}>
                {home.office.officeName}
              </span>
            ) : null}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <HomeCounts />
      <InOverlay>
        <div
          aria-hidden={drawerOpen ? undefined : true}
          onClick={() => setDrawerOpen(false)}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 20,
            background: Colors.scrim,
            opacity: drawerOpen ? 1 : 0,
            pointerEvents: drawerOpen ? 'auto' : 'none',
            transition: 'opacity 200ms ease',
          }}
        />
        <div
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            zIndex: 21,
            width: `min(${sw(304)}, 85vw)`,
            boxShadow: drawerOpen ? `4px 0 16px ${Colors.dialogShadow}` : 'none',
            transform: drawerOpen ? 'translateX(0)' : 'translateX(-105%)',
            visibility: drawerOpen ? 'visible' : 'hidden',
            transition: 'transform 220ms ease, visibility 220ms',
          }}
        >
          {drawerOpen ? <Sidebar /> : null}
        </div>
      </InOverlay>
    </div>
  );
}
