import { readList } from '../../../bloc/answer';
import { debugLog } from '../../../helpers/debug-log';
import { hideLoading, showLoading } from '../../../helpers/toast';
import { Repo } from '../../../repository/repository';
import { PhotoModel } from '../../project/models/photo-model';
import { TaskBloc } from '../controllers/task-bloc';
import type { TaskAssignDetail } from '../models/task-assign-detail';
import { idOrEmpty } from '../../../helpers/id-text';

/** Asks the server whether the task has any photograph; a failed request counts as none. */
export async function hasTaskPhoto(taskId: number | undefined, repo: Pick<Repo, 'getTaskPhoto'> = new Repo()): Promise<boolean> {
  void showLoading();
  try {
    return readList(await repo.getTaskPhoto(idOrEmpty(taskId)), 'TaskPhotoLists', PhotoModel).length > 0;
  } catch (error) {
    debugLog('hasTaskPhoto', error);
    return false;
  } finally {
    void hideLoading();
  }
}

/** The task's assignment history, fetched by a controller made for this one request. */
export async function fetchAssignHistory(taskId: number | undefined, makeBloc: () => TaskBloc): Promise<readonly TaskAssignDetail[]> {
  const bloc = makeBloc();
  try {
    await bloc.getTaskAssignHistory(idOrEmpty(taskId));
    return bloc.state.taskAssignDetailList;
  } finally {
    bloc.close();
  }
}
