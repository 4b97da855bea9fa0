import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonToolbar } from '../../../../widgets/late-ionic-react';
import { mdiArrowLeft } from '@mdi/js';
import { useEffect } from 'react';
import { useBlocListener, useBlocState } from '../../../../bloc/hooks';
import { valueEquals } from '../../../../helpers/record';
import { useHomeBloc, useProjectListBloc, useTaskBloc } from '../../../../root-blocs';
import { Navigation } from '../../../../routes/navigation';
import '../../../../theme/pages.css';
import { Colors } from '../../../../style/styles';
import { Icon } from '../../../../widgets/icon';
import { HomeState } from '../../controllers/home-bloc';
import type { Office } from '../../../../records/office';
import { OfficeTile } from '../../widgets/office-tile';
import { signOut } from '../auth/sign-out';
import { open, preload, prepareWhenIdle } from '../../../../routes/open';
import { routes } from '../../../../routes/route-table';

/**
 * Lets an officer with additional charge choose the office to act for. After
 * sign-in the back arrow signs out; when `changing` (opened from the sidebar)
 * it returns to the dashboard, and another office reloads the dashboard for it.
 */
export function SelectOffice({ changing = false }: { changing?: boolean }) {
  const homeBloc = useHomeBloc();
  const projectList = useProjectListBloc();
  const taskBloc = useTaskBloc();
  const state = useBlocState(homeBloc);

  // After the sign-in the dashboard is drawn ahead, out of sight; from the sidebar it is already there below.
  useEffect(() => (changing ? preload(routes.dashboard) : prepareWhenIdle(routes.dashboard)), [changing]);

  useBlocListener(homeBloc, (next) => {
    if (changing || next.office.officeId === undefined) return;
    open.dashboard();
  });

  const choose = (office: Office) => {
    if (!changing) return homeBloc.update(HomeState.copyWith(state, { office }));
    if (valueEquals(office, homeBloc.state.office)) return void Navigation.pop();
    // Nothing loaded for the previous office may show on the new dashboard.
    projectList.forgetOffice();
    taskBloc.forgetOffice();
    homeBloc.update(HomeState.copyWith(homeBloc.state, { office }));
    open.dashboard();
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="home-bar">
          <IonButtons slot="start">
            <IonButton aria-label={changing ? 'Back' : 'Sign out'} onClick={() => (changing ? void Navigation.pop() : void signOut(homeBloc))}>
              <Icon path={mdiArrowLeft} size={24} color={Colors.black} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="select-office-body">
          <h1 className="select-office-question">Hi, You have additional charge. Please select the office, which you want to access.</h1>
          <ul aria-label="Offices" className="select-office-list">
            {(state.user.dualOffices ?? []).map((office, index) => (
              <li key={`${office.officeId ?? 'none'}-${index}`}>
                <OfficeTile office={office} onTap={() => choose(office)} />
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
