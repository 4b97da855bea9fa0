/*
 * Builds the menu from one table of entries, each with its own condition for being shown and its
 * own action, and draws the officer's name and office above it. The home state supplies the names
 * and the department that decides which entries appear. Entries either open a page, start a list's
 * loading in a shared bloc along with opening its page, or raise one of two dialogs. Logging out
 * first counts the unsent work, then asks a question that fits the count, and the answer goes on
 * to the sign-out.
 */
import {
  mdiAccount,
  mdiClipboardAccount,
  mdiClipboardCheck,
  mdiClipboardList,
  mdiClipboardPlus,
  mdiContrastCircle,
  mdiFaceAgent,
  mdiFileDocumentEdit,
  mdiFolderMultiple,
  mdiFolderPlus,
  mdiLockReset,
  mdiLogout,
  mdiOfficeBuildingMarker,
  mdiShieldAccount,
  mdiWeb,
} from '@mdi/js';
import { Fragment, useMemo, useState } from 'react';
import { useBlocState } from '../../../../bloc/hooks';
import { useHomeBloc, useProjectListBloc, useTaskBloc } from '../../../../root-blocs';
import { config } from '../../../../config';
import { mailtoUrl, telUrl } from '../../../../helpers/contact-links';
import { debugLog } from '../../../../helpers/debug-log';
import type { HomeState } from '../../controllers/home-bloc';
import { AppDialog } from '../../../../widgets/dialog/app-dialog';
import { showsDepartmentTasks, showsProjectPages } from '../../widgets/office-pages';
import { SideBarItem, SideBarSwitch } from '../../widgets/side-bar-item';
import { chooseHighContrast, useHighContrastChoice } from '../../../../style/look';
import { appUrlLauncher, type UrlLauncher } from '../../widgets/url-launcher';
import { signOut } from '../auth/sign-out';
import { idOrEmpty } from '../../../../helpers/id-text';
import { appOutbox } from '../../../outbox/controllers/app-outbox';
import { unsentText } from '../../../outbox/pages/unsent-count';
import { privacyPolicyText } from '../profile/privacy-policy-text';
import { open, preload } from '../../../../routes/open';
import { routes } from '../../../../routes/route-table';

// The sidebar's pages load with it, so that they open without a network too.
preload(routes.profile);
preload(routes.changePassword);
preload(routes.privacyPolicy);

/** The last entry that matches, as the lists may repeat an id. */
function lastMatch<T>(items: readonly T[], matches: (item: T) => boolean): T | undefined {
  // With ids 4, 7, 4 a search for 4 gives the third entry; with no match it gives undefined, and
  // the header then leaves that name out.
  return items.findLast(matches);
}

/**
 * An undefined id is ruled out before the search, since it would otherwise equal the id of a list
 * entry that has none and show that entry's name.
 */
function lookUpNames(home: HomeState) {
  const { user, office } = home;
  return {
    designation: user.designationId === undefined ? undefined : lastMatch(home.designationList, (d) => d.desigId === user.designationId),
    department: office.departmentId === undefined ? undefined : lastMatch(home.departments, (d) => d.departmentId === office.departmentId),
  };
}

/** A phone number or address that opens the dialler or mail application; plain text when it makes no address. */
function ContactLink({ url, text, launcher }: { url: string | undefined; text: string; launcher: UrlLauncher }) {
  if (url === undefined) return <>{text}</>;
  return (
    <a
      href={url}
      className="side-bar-contact"
      onClick={(event) => {
        // The launcher does the opening, so the browser's own following of the link is stopped;
        // without this the address would be acted on twice.
        event.preventDefault();
        // A failed opening goes to the debug log and the menu stays as it was.
        void launcher.open(url).catch((error: unknown) => debugLog('Contact not opened', error));
      }}
    >
      {text}
    </a>
  );
}

/**
 * The slide-in menu of the home tab: who is signed in for which office, and
 * every destination of the application. The designation and department are
 * looked up in the reference lists as they are.
 */
export function Sidebar({ launcher = appUrlLauncher }: { launcher?: UrlLauncher }) {
  const homeBloc = useHomeBloc();
  const projectList = useProjectListBloc();
  const taskBloc = useTaskBloc();
  const home = useBlocState(homeBloc);
  // Read again as the lists come: a menu opened right after the sign-in may be before them.
  const names = useMemo(() => lookUpNames(home), [home]);
  // One value for both dialogs, so that the support and logout dialogs cannot be open together.
  const [dialog, setDialog] = useState<'support' | 'logout' | undefined>(undefined);
  // Taken when Logout is tapped and not kept up to date afterwards; it chooses the logout dialog's
  // title and its buttons.
  const [unsent, setUnsent] = useState(0);
  const highContrast = useHighContrastChoice();
  const closeDialog = () => setDialog(undefined);

  const departmentId = home.office.departmentId;
  // Decides the three project entries and also the tab position that Task Creation opens, so the
  // menu and the dashboard's tabs must use the same test.
  const projects = showsProjectPages(departmentId);

  // The comma depends on the designation having been found: "Asha" with "Engineer" gives "Asha ,
  // Engineer", while before the lists arrive only the name and spaces are left. The office line
  // below works the same way.
  const nameLine = `${home.user.userName ?? ''} ${names.designation ? ',' : ''} ${names.designation?.designation ?? ''}`;
  const officeLine = `${home.office.officeName ?? ''} ${names.department ? ',' : ''} ${names.department?.departmentName ?? ''}`;

  // Rebuilt at each draw, so the actions see the current department. The label also serves as the
  // React key, so two shown entries must not share one.
  const entries: { label: string; icon: string; onTap: () => void; shown: boolean }[] = [
    { label: 'My Projects', icon: mdiFolderMultiple, shown: projects, onTap: () => open.dashboard(1) },
    { label: 'Add Project', icon: mdiFolderPlus, shown: projects, onTap: () => open.projectForm() },
    {
      label: 'Update Project Status',
      icon: mdiFileDocumentEdit,
      shown: projects,
      // The list page opens at once and takes the list when it arrives.
      onTap: () => {
        open.projectList();
        void projectList.getMyProjects();
      },
    },
    {
      label: 'Project Inspection',
      icon: mdiClipboardCheck,
      shown: true,
      // Opens the same list page as Update Project Status; the request that follows is what makes
      // the difference between the two.
      onTap: () => {
        open.projectList();
        void projectList.getProjectInspections();
      },
    },
    {
      label: 'Task Creation',
      icon: mdiClipboardPlus,
      shown: true,
      // The position follows the dashboard's tab order: Home 0, Project 1, Task Creation 2;
      // without the Project tab, Task Creation moves up to 1.
      onTap: () => open.dashboard(projects ? 2 : 1),
    },
    {
      label: 'My Task',
      icon: mdiClipboardList,
      shown: showsDepartmentTasks(departmentId),
      // Unlike the project entries, this waits for the request before opening the page, so the
      // menu stays in view until the answer is there.
      onTap: async () => {
        await taskBloc.getTaskPendencyLink('1');
        open.taskList({ hideReply: false, showApprove: false });
      },
    },
    {
      label: 'Own Task',
      icon: mdiClipboardAccount,
      shown: true,
      // Uses the same page as My Task but hides the reply; both entries leave the approval out.
      onTap: async () => {
        await taskBloc.getOwnTask('0');
        open.taskList({ hideReply: true, showApprove: false });
      },
    },
    {
      label: 'Change office',
      icon: mdiOfficeBuildingMarker,
      shown: (home.user.dualOffices ?? []).length > 1,
      // Shown from two offices up: with a single office, or no list of offices at all, there is
      // nothing to change to.
      onTap: () => open.changeOffice(),
    },
    { label: 'Profile', icon: mdiAccount, shown: true, onTap: () => open.profile() },
    { label: 'Change Password', icon: mdiLockReset, shown: true, onTap: () => open.changePassword() },
    {
      label: 'Privacy Policy',
      icon: mdiShieldAccount,
      shown: true,
      onTap: () => open.privacyPolicy(privacyPolicyText),
    },
    { label: 'Support', icon: mdiFaceAgent, shown: true, onTap: () => setDialog('support') },
    {
      label: 'Visit Varno Govt Portal',
      icon: mdiWeb,
      shown: true,
      onTap: () => void launcher.open(config.portalUrl).catch((error: unknown) => debugLog('Portal not opened', error)),
    },
    {
      label: 'Logout',
      icon: mdiLogout,
      shown: true,
      // The officer's id is read from the bloc at the tap, not from the last draw. A count that
      // fails is taken as 0, which leads to the plain question; its "Yes" signs out without
      // deleting unsent work, so a failed count loses nothing.
      onTap: () => {
        // Unsent work stays on the phone for this officer; the question says how much.
        void appOutbox()
          .countFor(idOrEmpty(homeBloc.state.user.userId))
          .catch(() => 0)
          .then((count) => {
            // Set before the dialog is opened, so that the question does not appear with the count
            // of an earlier tap.
            setUnsent(count);
            setDialog('logout');
          });
      },
    },
  ];

  // Each way out of the logout dialog that signs out comes through here; `deleteUnsent` is true
  // only for the button that says it deletes.
  const leave = (deleteUnsent: boolean) => {
    closeDialog();
    // The id is read before `signOut` runs, which closes the bloc as its first step. Nothing waits
    // for the result, as the sign-out itself ends by showing the splash page and restarting the
    // screens.
    void signOut(homeBloc, idOrEmpty(homeBloc.state.user.userId), deleteUnsent);
  };

  return (
    <nav aria-label="Sidebar" className="side-bar">
      <header className="side-bar-header">
        <img src="assets/images/avatar.png" alt="" width={56} height={56} className="side-bar-avatar" />
        <div className="side-bar-who">
          <p className="side-bar-name">{nameLine}</p>
          <p className="side-bar-office">{officeLine}</p>
        </div>
      </header>
      <div className="side-bar-entries">
        {entries
          .filter((entry) => entry.shown)
          .map((entry) => (
            <SideBarItem key={entry.label} label={entry.label} icon={entry.icon} onTap={entry.onTap} />
          ))}
        <SideBarSwitch label="High contrast" icon={mdiContrastCircle} on={highContrast} onChange={chooseHighContrast} />
      </div>
      <AppDialog open={dialog === 'support'} title="Support" onClose={closeDialog}>
        <p className="side-bar-support-line">
          {'Email: '}
          <ContactLink url={mailtoUrl(config.supportEmail)} text={config.supportEmail} launcher={launcher} />{' '}
        </p>
        <p className="side-bar-support-line">
          {'Mobile: '}
          {config.supportPhones.map((phone, index) => (
            <Fragment key={index}>
              {index > 0 ? ' / ' : null}
              <ContactLink url={telUrl(phone)} text={phone} launcher={launcher} />
            </Fragment>
          ))}
        </p>
      </AppDialog>
      <AppDialog
        open={dialog === 'logout'}
        title={unsent === 0 ? 'Are you sure you want to logout?' : `${unsentText(unsent)} will stay on this phone until you sign in again`}
        onClose={closeDialog}
        actions={
          unsent === 0
            ? [
                { label: 'No', onPress: closeDialog },
                { label: 'Yes', onPress: () => leave(false) },
              ]
            : [
                { label: 'Cancel', onPress: closeDialog },
                { label: unsent === 1 ? 'Delete it and sign out' : 'Delete them and sign out', onPress: () => leave(true) },
                { label: 'Sign out', onPress: () => leave(false) },
              ]
        }
      />
    </nav>
  );
}
