import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { ListStatus } from '../../../bloc/list-status';
import { useBlocState } from '../../../bloc/hooks';
import { useListRetry } from '../../../bloc/use-list-retry';
import { useHomeBloc, useProjectListBloc } from '../../../root-blocs';
import { matchesQuery } from '../../../helpers/search-text';
import { cssVars } from '../../../style/css-vars';
import { Colors } from '../../../style/styles';
import { CustomDropdownButton } from '../../../widgets/dropdown/custom-dropdown-button';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { useContentScrollElement } from '../../../widgets/list/content-scroll-element';
import { ListNotice, type ListNoticeProps } from '../../../widgets/list/list-notice';
import { ListSearch } from '../../../widgets/list/list-search';
import { VirtualList } from '../../../widgets/list/virtual-list';
import type { Department } from '../../../records/department';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import type { Project } from '../../../records/project';
import { ProjectCard } from '../widgets/project-card';
import { ofDepartment } from './project-order';
import { projectSearchText } from './project-search';
import './project-pages.css';

interface TakenList {
  readonly projects: readonly Project[];
  readonly status: ListStatus;
}

/** A folded card with one line of name, in pixels: a little under the real height. */
const foldedCardHeight = 190;

interface ProjectRowProps {
  readonly project: Project;
  readonly rowKey: number;
  readonly unfolded: boolean;
  readonly onFlip: (key: number) => void;
}

/** A card that is drawn again only when its own project or fold changes, not at every scroll step of the list. */
const ProjectRow = memo(function ProjectRow({ project, rowKey, unfolded, onFlip }: ProjectRowProps) {
  return <ProjectCard project={project} unfolded={unfolded} onFlip={() => onFlip(rowKey)} />;
});

export interface ProjectListScreenProps {
  /** The dashboard count the list was opened from, when it was. */
  readonly expected?: number;
}

/**
 * The projects the shared controller holds when the page opens (from the filter, a
 * dashboard count or the sidebar), or the list on its way then, costliest first. Later lists do not replace them.
 */
export function ProjectListScreen({ expected }: ProjectListScreenProps) {
  const home = useBlocState(useHomeBloc());
  const projectBloc = useProjectListBloc();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);
  const [taken, setTaken] = useState<TakenList | undefined>(undefined);
  const [department, setDepartment] = useState<Department | undefined>(undefined);
  const [query, setQuery] = useState('');
  const shownQuery = useDeferredValue(query);
  const [unfolded, setUnfolded] = useState<ReadonlySet<number>>(() => new Set());

  const take = useCallback(() => {
    const { projectList, projectListStatus } = projectBloc.state;
    setTaken({ projects: projectList, status: projectListStatus });
  }, [projectBloc]);

  useEffect(() => {
    // A list still on its way (the page opens at the tap) is taken when it arrives; one already stored is taken
    // after the first frame, so that the page itself shows first.
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (projectBloc.projectListLoading) {
      void projectBloc.projectListSettled().then(() => {
        if (open) take();
      });
    } else {
      timer = setTimeout(take, 0);
    }
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [projectBloc, take]);

  // A long list's first entries come first; the rest of that list is taken once it is read (or found faulty).
  const reading = taken?.status === 'reading';
  useEffect(() => {
    if (!reading) return;
    let open = true;
    void projectBloc.projectListRead().then(() => {
      if (open) take();
    });
    return () => {
      open = false;
    };
  }, [projectBloc, take, reading]);

  // Each card keeps its place in the full list as its key, so a card stays unfolded through a department choice or a search.
  const entries = useMemo(() => (taken?.projects ?? []).map((project, key) => ({ project, key })), [taken]);
  // Made once the officer starts searching, not with the list: most lists are never searched.
  const searching = shownQuery.trim() !== '';
  const searchTexts = useMemo(() => (searching ? entries.map((entry) => projectSearchText(entry.project)) : []), [entries, searching]);
  const shown = useMemo(() => {
    const found = searching ? entries.filter((entry) => matchesQuery(searchTexts[entry.key] ?? '', shownQuery)) : entries;
    return department === undefined ? found : ofDepartment(found, department);
  }, [entries, department, searching, searchTexts, shownQuery]);
  // The same function while the shown entries stay: a new one makes the list measure every entry again.
  const itemKey = useCallback((index: number) => shown[index]?.key ?? index, [shown]);
  const aboveDepartments = (home.office.departmentId ?? 0) === 0;

  const flip = useCallback(
    (key: number) =>
      setUnfolded((open) => {
        const next = new Set(open);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );

  const retry = async () => {
    await projectBloc.reloadProjectList();
    take();
  };
  useListRetry(() => void retry());

  const notice = ((): ListNoticeProps | undefined => {
    if (taken === undefined) return undefined;
    if (taken.status === 'failed') {
      return { lines: ['The projects could not be loaded.'], action: { label: 'Try again', onPress: () => void retry() } };
    }
    if (entries.length === 0) return { lines: ['No projects for this office'] };
    // Whether anything matches is told once the whole list is in.
    if (shown.length > 0 || reading) return undefined;
    if (query.trim() !== '') return { lines: ['No projects match this search'], action: { label: 'Clear search', onPress: () => setQuery('') } };
    return { lines: ['No projects match this filter'], action: { label: 'Clear filter', onPress: () => setDepartment(undefined) } };
  })();

  return (
    <IonPage>
      <BackTitleBar title="Project List" />
      <IonContent ref={content} style={cssVars({ '--background': Colors.background })}>
        {aboveDepartments ? (
          <div className="card-shadow list-department-card">
            <CustomDropdownButton<Department>
              hint="Select Department"
              items={dropdownItems(home.departments, (choice) => choice.departmentName)}
              value={department}
              onChanged={setDepartment}
            />
          </div>
        ) : null}
        {entries.length > 0 ? (
          <div className="list-search-row">
            <ListSearch
              label="Search projects"
              query={query}
              onQuery={setQuery}
              shown={shown.length}
              total={entries.length}
              expected={expected}
              reading={reading}
            />
          </div>
        ) : null}
        {notice === undefined ? null : <ListNotice {...notice} />}
        <VirtualList
          scrollElement={scrollElement}
          label="Projects"
          count={shown.length}
          itemKey={itemKey}
          estimatedHeight={foldedCardHeight}
          endSpace={35}
          renderItem={(index) => {
            const entry = shown[index];
            if (entry === undefined) return null;
            return <ProjectRow project={entry.project} rowKey={entry.key} unfolded={unfolded.has(entry.key)} onFlip={flip} />;
          }}
        />
      </IonContent>
    </IonPage>
  );
}
