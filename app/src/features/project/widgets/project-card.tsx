/*
 * Draws one project as a card that folds and unfolds, and starts the actions offered on it. The
 * fold state lives with the caller: a tap on the card or its chevron calls onFlip, and the new
 * state comes back as a prop. The department of the office held by the home bloc decides which
 * editing actions are present. The photo and history buttons first wait for an availability check,
 * then either open their page or show a toast. Clicks inside the button rows stop there, because
 * the whole card is itself a tap target.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc } from '../../../root-blocs';
import { showToast } from '../../../helpers/toast';
import { Divider } from '../../../widgets/divider';
import { ActionButton } from '../../../widgets/action-button';
import type { Project } from '../../../records/project';
import { hasProjectInspection, hasProjectPhoto, hasProjectStatus } from '../controllers/availability-checks';
import './project-card.css';
import { progressPercent } from './history-text';
import { LocationRow } from './location-row';
import { openMapSearch } from '../../../helpers/map-search';
import { LabelValue, LabelValueRow } from '../../../widgets/label-value';
import { Colors } from '../../../style/styles';
import { open } from '../../../routes/open';

/**
 * Green is used for the actions in the top row, which is visible in both states, and navy for the
 * action buttons of the unfolded part.
 */
const actionGreen = Colors.green;
const viewNavy = Colors.navy;

/** Stops a tap on the card's buttons from also folding or unfolding the card. */
const keepTap = (event: MouseEvent) => event.stopPropagation();

/**
 * The handler sits on the row rather than on each button: a click runs the button's own action
 * first, then bubbles up to here and goes no further. Taps on the gaps between buttons are caught
 * as well, so a near miss does not flip the card.
 */
function ButtonRow({ children, spaced = false }: { children: ReactNode; spaced?: boolean }) {
  return (
    <div onClick={keepTap} className={spaced ? 'card-button-row card-button-row--spaced' : 'card-button-row'}>
      {children}
    </div>
  );
}

/** A third of the row, holding one button that fills it. */
function Third({ children }: { children?: ReactNode }) {
  // Without children it still takes its place, which keeps the lone "Edit Project" button at a
  // third of the row instead of letting it spread.
  return <div className="card-third">{children}</div>;
}

/** Opens the site of a project on the map; without coordinates there is nothing to open. */
function openProjectSite(project: Project): void {
  const { latitude, longitude } = project;
  // Both texts are needed: a half-known position would send the map to a wrong place.
  if (latitude === undefined || longitude === undefined) return;
  // The launch is started and not awaited, since the tap handler has nothing left to do with its
  // outcome.
  void openMapSearch(latitude, longitude);
}

/**
 * Asks the check anew at every tap and keeps no result, so the answer reflects the moment of the
 * tap. Nothing opens before the check has answered true; on false the given text is shown and the
 * user stays on the list.
 */
async function openWhenAvailable(check: () => Promise<boolean>, show: () => void, unavailable: string): Promise<void> {
  if (await check()) show();
  else showToast(unavailable);
}

export interface ProjectCardProps {
  readonly project: Project;
  /** Held by the list, so that a card keeps it while scrolled out of the page. */
  readonly unfolded: boolean;
  /**
   * Asks the owner to switch the state. It carries no value, and the card changes only when a new
   * unfolded prop arrives.
   */
  readonly onFlip: () => void;
}

/** One project of the list: folded it shows the essentials, unfolded its progress and every action. */
export function ProjectCard({ project, unfolded, onFlip: flip }: ProjectCardProps) {
  const home = useBlocState(useHomeBloc());
  // An absent department counts as 0. With 0 neither "Update Status" nor "Edit Project" is
  // offered, with 500 only "Update Status", and with another number such as 12 both, the second
  // one in the unfolded part.
  const officeDepartment = home.office.departmentId ?? 0;
  // Absent fields become empty texts, so a cell keeps its label and its place with nothing under
  // it.
  const text = (value: string | undefined) => value ?? '';

  return (
    <article aria-label={text(project.projectName)} className="card-shadow project-card" onClick={flip}>
      <ButtonRow spaced>
        {officeDepartment !== 0 ? <ActionButton label="Update Status" color={actionGreen} onTap={() => open.updateProjectStatus(project)} /> : <span />}
        <ActionButton label="Project Inspection" color={actionGreen} onTap={() => open.projectInspection(project)} />
      </ButtonRow>
      <Divider />
      <LabelValue label="Project Id" value={project.projectId === undefined ? '' : String(project.projectId)} layout="natural" size="small" />
      <Divider />
      <LabelValue label="Project Name" value={text(project.projectName)} layout="natural" size="small" />
      <Divider />
      <LabelValueRow>
        <LabelValue label="Cost (Rs. in Lacs)" value={text(project.projectCost)} layout="centred" size="small" />
        <LabelValue label="Start Date" value={text(project.startDate)} layout="centred" size="small" />
        <LabelValue label="Exp. Com. Date" value={text(project.expCompletionDate)} layout="centred" size="small" />
      </LabelValueRow>
      {unfolded ? (
        <>
          {project.projectLocation !== undefined ? (
            <>
              <Divider />
              <LocationRow address={project.projectLocation} onDirection={() => openProjectSite(project)} />
            </>
          ) : null}
          <Divider />
          <LabelValueRow>
            <LabelValue label="Updated on" value={text(project.lastUpdatedDate)} layout="centred" size="small" />
            <LabelValue label="Physical Progress" value={progressPercent(project.phyProgress)} layout="centred" size="small" />
            <LabelValue label="Financial Exp (Rs. in Lacs)" value={text(project.finProgress)} layout="centred" size="small" />
          </LabelValueRow>
          <Divider />
          <LabelValue label="Current Status" value={text(project.currentStatus)} layout="natural" size="small" />
          <Divider />
          <LabelValue label="Bottlenecks" value={text(project.bottlenecks)} layout="natural" size="small" />
          <Divider />
          <ButtonRow>
            <Third>
              <ActionButton
                label="Photo"
                color={viewNavy}
                onTap={() =>
                  void openWhenAvailable(
                    () => hasProjectPhoto(project),
                    () => open.projectPhotos({ project }),
                    'No Photo available',
                  )
                }
              />
            </Third>
            <Third>
              <ActionButton
                label="Status History"
                color={viewNavy}
                onTap={() =>
                  void openWhenAvailable(
                    () => hasProjectStatus(project),
                    () => open.projectUpdateHistory(project),
                    'Status History not available',
                  )
                }
              />
            </Third>
            <Third>
              <ActionButton
                label="Inspection History"
                color={viewNavy}
                onTap={() =>
                  void openWhenAvailable(
                    () => hasProjectInspection(project),
                    () => open.projectInspectionHistory(project),
                    'Inspection History not available',
                  )
                }
              />
            </Third>
          </ButtonRow>
          {officeDepartment !== 0 && officeDepartment !== 500 ? (
            <>
              <Divider />
              <ButtonRow>
                <Third>
                  <ActionButton label="Edit Project" color={viewNavy} onTap={() => open.projectForm(project)} />
                </Third>
                <Third />
                <Third />
              </ButtonRow>
            </>
          ) : null}
        </>
      ) : null}
      <div className="card-fold">
        <button
          type="button"
          aria-label={unfolded ? 'Show less' : 'Show more'}
          aria-expanded={unfolded}
          onClick={(event) => {
            // The article has the same flip handler. Without this stop one tap would call it
            // twice, and an owner that toggles would end up where it began.
            event.stopPropagation();
            // The article cannot take keyboard focus, so this button is what lets the card be
            // folded without a pointer.
            flip();
          }}
          className="card-fold-button"
        >
          <img src={unfolded ? './assets/icons/chevron_up.svg' : './assets/icons/chevron_down.svg'} alt="" width={24} height={24} />
        </button>
      </div>
    </article>
  );
}
