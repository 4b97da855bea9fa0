/*
 * Shows the shared task bloc's list and narrows it in memory. Data runs one way: taskList becomes
 * keyed entries, the chosen department, category and search text cut these down to shown, and the
 * virtual list draws cards from shown by index. The search texts sit in a second array that lines
 * up with taskList, so each entry carries its original index to find its own text. The length and
 * status of the list decide between the failure notice, the empty message and the filtered list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useListRetry } from '../../../bloc/use-list-retry';
import { useHomeBloc, useTaskBloc } from '../../../root-blocs';
import { matchesQuery } from '../../../helpers/search-text';
import { cssVars } from '../../../style/css-vars';
import './task-pages.css';
import { Style, Colors } from '../../../style/styles';
import { CustomDropdownButton } from '../../../widgets/dropdown/custom-dropdown-button';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { useContentScrollElement } from '../../../widgets/list/content-scroll-element';
import { ListNotice } from '../../../widgets/list/list-notice';
import { ListSearch } from '../../../widgets/list/list-search';
import { VirtualList } from '../../../widgets/list/virtual-list';
import type { Category } from '../../../records/category';
import type { Department } from '../../../records/department';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { TaskCard } from '../widgets/task-card';
import { passesFilter, taskSearchText } from '../widgets/task-filter';

/**
 * Both flags pass unchanged to each card; neither affects which tasks are listed.
 */
export interface TaskListScreenProps {
  readonly hideReply: boolean;
  readonly showApprove: boolean;
  /** The dashboard count the list was opened from, when it was. */
  readonly expected?: number;
}

/** A card without a reply, in pixels: a little under the real height. */
const cardHeight = 380;

/** The task list the shared task controller holds, filtered on the phone by department, category and a search. */
export function TaskListScreen({ hideReply, showApprove, expected }: TaskListScreenProps) {
  const home = useBlocState(useHomeBloc());
  const taskBloc = useTaskBloc();
  const { taskList, taskListStatus } = useBlocState(taskBloc);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useContentScrollElement(content);
  const [department, setDepartment] = useState<Department | undefined>(undefined);
  const [category, setCategory] = useState<Category | undefined>(undefined);
  const [query, setQuery] = useState('');
  // The search box follows query at once, while filtering follows this deferred copy, so typing
  // stays responsive on a long list. For a moment the two can differ.
  const shownQuery = useDeferredValue(query);
  // An office with a department of its own, say 4, gets no department picker; undefined and 0 both
  // count as having none.
  const departmentId = home.office.departmentId;
  // A long list's first entries are shown while the rest is read; counts and "no match" wait for the whole.
  const reading = taskListStatus === 'reading';

  // The index keeps keys distinct when tasks share an id or have none: two tasks with id 7 at
  // positions 0 and 3 get the keys 0-7 and 3-7. It is also the way into searchTexts once filtering
  // has shifted the positions.
  const entries = useMemo(() => taskList.map((task, index) => ({ task, index, key: `${index}-${task.taskId ?? ''}` })), [taskList]);
  // Made once the officer starts searching, not with the list: most lists are never searched.
  const searching = shownQuery.trim() !== '';
  // The dependency is the boolean, not the query text, so the texts are built when a search begins
  // and kept while more letters are typed. A change of the task list or the categories builds them
  // again, since taskSearchText takes both.
  const searchTexts = useMemo(
    () => (searching ? taskList.map((task) => taskSearchText(task, home.categoryList)) : []),
    [taskList, home.categoryList, searching],
  );
  // The department and category test runs first, so the text match is skipped for a task it has
  // already ruled out. Without a search, searchTexts is empty and isn't consulted.
  const shown = useMemo(
    () =>
      entries.filter((entry) => passesFilter(entry.task, { department, category }) && (!searching || matchesQuery(searchTexts[entry.index] ?? '', shownQuery))),
    [entries, department, category, searching, searchTexts, shownQuery],
  );
  // The same function while the shown entries stay: a new one makes the list measure every entry again.
  const itemKey = useCallback((index: number) => shown[index]?.key ?? index, [shown]);

  // The hook gets the same reload as the Try again button below.
  useListRetry(() => void taskBloc.reloadTaskList());

  const clearFilters = () => {
    setDepartment(undefined);
    setCategory(undefined);
    setQuery('');
  };

  // An empty list shows only a message, with a button to retry when the load failed. While the
  // list is still being read, a filter without matches shows no notice, because a match may yet
  // come. Once it has been read, a typed query is named first as the cause, and its button clears
  // just the query; without one, the button resets department, category and query together.
  return (
    <IonPage>
      <BackTitleBar title="Task List" />
      <IonContent ref={content} style={cssVars({ '--background': Colors.background })}>
        {taskList.length === 0 ? (
          taskListStatus === 'failed' ? (
            <ListNotice
              lines={['No tasks to show', 'The tasks could not be loaded.']}
              action={{ label: 'Try again', onPress: () => void taskBloc.reloadTaskList() }}
            />
          ) : (
            <div className="task-list-empty">
              <span style={Style.h14}>No tasks to show</span>
            </div>
          )
        ) : (
          <>
            <div className="task-list-choices">
              {departmentId === undefined || departmentId === 0 ? (
                <CustomDropdownButton<Department>
                  hint="Select Department"
                  items={dropdownItems(home.departments, (d) => d.departmentName)}
                  value={department}
                  onChanged={setDepartment}
                />
              ) : null}
              <CustomDropdownButton<Category>
                hint="Select Category"
                items={dropdownItems(home.categoryList, (c) => c.categoryName)}
                value={category}
                onChanged={setCategory}
              />
              <ListSearch
                label="Search tasks"
                query={query}
                onQuery={setQuery}
                shown={shown.length}
                total={entries.length}
                expected={expected}
                reading={reading}
              />
            </div>
            {shown.length === 0 && !reading ? (
              query.trim() !== '' ? (
                <ListNotice lines={['No tasks match this search']} action={{ label: 'Clear search', onPress: () => setQuery('') }} />
              ) : (
                <ListNotice lines={['No tasks match this filter']} action={{ label: 'Clear filter', onPress: clearFilters }} />
              )
            ) : null}
            <VirtualList
              scrollElement={scrollElement}
              label="Tasks"
              count={shown.length}
              itemKey={itemKey}
              estimatedHeight={cardHeight}
              endSpace={35}
              renderItem={(index) => {
                // An index beyond the end of shown draws nothing instead of failing on entry.task.
                const entry = shown[index];
                return entry === undefined ? null : <TaskCard hideReply={hideReply} showApprove={showApprove} task={entry.task} />;
              }}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
