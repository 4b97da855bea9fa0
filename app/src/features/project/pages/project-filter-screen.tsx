/*
 * Narrows projects by four nested office levels and a name, then asks the shared list controller
 * for the matches. Unit lists come in through `projectBloc` and are merged into `lists`, while the
 * officer's picks go into `chosen`. Each render derives `choices` from the two, and it is
 * `choices` that is drawn, edited and sent. The rules for merging, narrowing and clearing are pure
 * functions in `filter-levels`, so this screen holds only the state.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBlocListener } from '../../../bloc/hooks';
import { useHomeBloc, useProjectListBloc } from '../../../root-blocs';
import { sw } from '../../../style/scale';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../widgets/dropdown/heading-dropdown';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { RoundedButton } from '../../../widgets/rounded-button';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import type { ProjectListState } from '../controllers/project-list-bloc';
import type { OfficeData } from '../models/office-data';
import {
  canClear,
  choiceId,
  choose,
  clearFrom,
  keepLists,
  levelItems,
  noChoices,
  noLists,
  preselect,
  type LevelChoices,
  type LevelLists,
} from './filter-levels';
import { idOrEmpty } from '../../../helpers/id-text';
import { open } from '../../../routes/open';
import '../../../theme/pages.css';
import './project-pages.css';

const levels = [0, 1, 2, 3] as const;

/**
 * The order is the contract: position 0 is the zone and position 3 the sub-division. All four
 * lists have the same type, so a swap would still compile, but `levelItems` would then match units
 * against the wrong parents.
 */
const levelListsOf = (state: ProjectListState): LevelLists => [state.zoneList, state.circleList, state.divList, state.subDivList];

const toFreshDashboard = () => open.dashboard();

/** The dashboard's "Project" tab: narrows the office hierarchy and a name, then lists the matching projects. */
export function ProjectFilterScreen() {
  const homeBloc = useHomeBloc();
  const projectBloc = useProjectListBloc();
  // Starts from whatever the shared controller already holds, so known units can be offered before
  // the fetch below answers.
  const [lists, setLists] = useState<LevelLists>(() => keepLists(noLists, levelListsOf(projectBloc.state)));
  const [chosen, setChosen] = useState<LevelChoices>(noChoices);
  const [projectName, setProjectName] = useState<string | undefined>(undefined);
  // Merges into the latest lists through the updater form, so two states arriving before a redraw
  // both count.
  useBlocListener(projectBloc, (state) => setLists((previous) => keepLists(previous, levelListsOf(state))));

  useEffect(() => {
    void projectBloc.fetchOfficeFilterData();
  }, [projectBloc]);

  // The office's own upper levels are fixed on every redraw, whatever was chosen there.
  const { officeType } = homeBloc.state.office;
  // For type "D", levels 0 to 2 take the first unit of their lists and only level 3 comes from
  // `chosen`. A fixed level whose list is still empty falls back to `chosen` until units arrive.
  const choices = preselect(officeType, lists, chosen);

  // The list page opens at once and takes the list when it arrives: its drawing overlaps the wait.
  const viewProjects = () => {
    const { office } = homeBloc.state;
    open.projectList();
    // Must start in the same tap, with no await before it: the list page takes the stored list
    // when none is loading as its effect runs, so a late start could leave it showing the previous
    // result.
    void projectBloc.getProjects({
      officeId: idOrEmpty(office.officeId),
      departmentId: idOrEmpty(office.departmentId),
      zoneId: choiceId(choices[0]),
      circleId: choiceId(choices[1]),
      divId: choiceId(choices[2]),
      subDivId: choiceId(choices[3]),
      projectName,
    });
  };

  // Edits start from `choices`, so fixed units are carried along: picking a circle at level 1
  // keeps the zone and clears levels 2 and 3. A level stays disabled until the one above has a
  // choice, although `levelItems` would offer all its units then.
  return (
    <div className="ion-page">
      <BackTitleBar title="Project Details" backIcon="chevron" onBack={toFreshDashboard} />
      <IonContent>
        <div className="card-shadow filter-card">
          {levels.map((level) => (
            <div key={level} className="filter-level">
              <div className="filter-level-field">
                <HeadingDropDown<OfficeData>
                  heading=""
                  hint={`Level ${level + 1}`}
                  items={dropdownItems(levelItems(lists, choices, level), (unit) => unit.officeName)}
                  value={choices[level]}
                  disabled={level > 0 && choices[level - 1] === undefined}
                  onChanged={(unit) => setChosen(choose(choices, level, unit))}
                />
              </div>
              {canClear(officeType, choices, level) ? (
                <button type="button" className="filter-clear" aria-label={`Clear Level ${level + 1}`} onClick={() => setChosen(clearFrom(choices, level))}>
                  Clear
                </button>
              ) : null}
            </div>
          ))}
          <HeadingTextField heading="Project Name" hint="Project Name" onChanged={(text) => setProjectName(text)} />
        </div>
        <RoundedButton label="View Projects" margin={`0 ${sw(16)}`} onTap={viewProjects} />
        {/* Keeps the button clear of the dashboard's bottom bar. */}
        <div className="space-120" />
      </IonContent>
    </div>
  );
}
