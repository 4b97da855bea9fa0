/*
 * Draws the dashboard as one page whose body is the chosen tab's component, with the tab bar and
 * the exit question laid over it. The office's department decides which tabs exist, and the chosen
 * position is checked against that list at each draw, so the tabs may change while the dashboard
 * stands. The back action opens the question, and only its "Yes" goes on to close the application.
 */
import { IonPage } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { mdiClipboardEditOutline, mdiFolderOutline, mdiHomeOutline } from '@mdi/js';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useBlocSelect } from '../../../../bloc/hooks';
import { useHomeBloc } from '../../../../root-blocs';
import { useBackHandler } from '../../../../navigator/navigator';
import { sm } from '../../../../style/scale';
import '../../widgets/dashboard.css';
import { Icon } from '../../../../widgets/icon';
import { AppDialog } from '../../../../widgets/dialog/app-dialog';
import { OverlayHost } from '../../../../widgets/dialog/overlay-host';
import { GeneralInspectionScreen, ProjectFilterScreen } from '../../../../routes/pages';
import { whenSettled } from '../../../../helpers/when-idle';
import { showsProjectPages } from '../../widgets/office-pages';
import { HomeScreen } from './home-screen';
import { routes } from '../../../../routes/route-table';
import { preload } from '../../../../routes/open';

/**
 * `Page` holds the component itself, not a drawn element, so a tab costs nothing until it is
 * chosen.
 */
interface TabPage {
  readonly label: string;
  readonly icon: string;
  readonly Page: ComponentType;
}

/**
 * The order is relied on elsewhere: the sidebar opens the dashboard by position, 1 for Project and
 * 2 for Task Creation, or 1 for Task Creation when the Project tab is left out. Moving a tab means
 * changing those numbers too.
 */
function tabPages(departmentId: number | undefined): readonly TabPage[] {
  return [
    { label: 'Home', icon: mdiHomeOutline, Page: HomeScreen },
    ...(showsProjectPages(departmentId) ? [{ label: 'Project', icon: mdiFolderOutline, Page: ProjectFilterScreen }] : []),
    { label: 'Task Creation', icon: mdiClipboardEditOutline, Page: GeneralInspectionScreen },
  ];
}

async function exitApplication(): Promise<void> {
  // A browser tab cannot be closed by the page; there the dashboard simply stays.
  if (Capacitor.isNativePlatform()) await App.exitApp();
}

/** The home after sign-in: two or three tabs under a bottom bar; the back action asks before leaving. */
export function DashboardScreen({ initialIndex }: { initialIndex: number }) {
  // The tabs follow the office's department; a dashboard drawn during the sign-in learns it with the answer.
  const departmentId = useBlocSelect(useHomeBloc(), (home) => home.office.departmentId);
  const pages = useMemo(() => tabPages(departmentId), [departmentId]);
  // `initialIndex` counts only when the dashboard is first mounted; a later value of the prop does
  // not move the tab.
  const [chosenIndex, setSelectedIndex] = useState(initialIndex);
  // The list can shrink under a choice already made: with position 2 chosen and the department
  // changing to one without project pages, two tabs remain, 2 is out of range and Home is shown.
  const selectedIndex = chosenIndex >= 0 && chosenIndex < pages.length ? chosenIndex : 0;
  const [askingToExit, setAskingToExit] = useState(false);

  // The long lists open from here; their code is fetched once the dashboard has settled, so a tap waits only for the list.
  useEffect(() => whenSettled(() => [routes.projectList, routes.taskList].forEach(preload)), []);

  useBackHandler(() => {
    setAskingToExit(true);
    return true;
  });

  const _onItemTapped = (index: number) => setSelectedIndex(index);
  const { Page } = pages[selectedIndex]!;

  return (
    <IonPage>
      <OverlayHost>
        <Page key={selectedIndex} />
        <div aria-hidden="true" className="tab-bar-shade" />
        <div role="tablist" aria-label="Dashboard" className="tab-bar">
          {pages.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <button key={tab.label} type="button" role="tab" aria-selected={selected} onClick={() => _onItemTapped(index)} className="tab-bar-tab">
                <Icon path={tab.icon} size={sm(24)} color="currentColor" />
                <span className="tab-bar-label">{tab.label}</span>
              </button>
            );
          })}
        </div>
        <AppDialog
          open={askingToExit}
          title="Are you sure you want to exit?"
          onClose={() => setAskingToExit(false)}
          actions={[
            { label: 'No', onPress: () => setAskingToExit(false) },
            {
              label: 'Yes',
              // The question is closed first because in a browser the exit does nothing, and it
              // would otherwise stay open over the dashboard.
              onPress: () => {
                setAskingToExit(false);
                void exitApplication();
              },
            },
          ]}
        />
      </OverlayHost>
    </IonPage>
  );
}
