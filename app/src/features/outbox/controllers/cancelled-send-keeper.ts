import type { CancelledSend, CancelledSendKeeper } from '../../../repository/cancelled-send';
import { Repo } from '../../../repository/repository';
import { showToast } from '../../../helpers/toast';
import { photoEvidenceOf } from '../../../records/image-location-data';
import { keptMessage, type OutboxBloc, type OutboxEntry } from './outbox-bloc';

type Preparer = Pick<Repo, 'prepareProjectInspection' | 'prepareGeneralInspection' | 'prepareStatusUpdate'>;

/** The outbox entry of a send stopped with "Cancel", its photographs' evidence kept beside it. */
export async function cancelledEntry(send: CancelledSend, repo: Preparer): Promise<OutboxEntry> {
  switch (send.kind) {
    case 'projectInspection': {
      const { data, departmentId, officeId, projectId, userId } = send;
      return {
        kind: 'projectInspection',
        title: send.title,
        photoCount: data.imageList.length,
        extra: photoEvidenceOf(data.imageList),
        request: await repo.prepareProjectInspection(data, departmentId, officeId, projectId, userId),
      };
    }
    case 'generalInspection':
      return {
        kind: 'generalInspection',
        title: send.title,
        photoCount: send.data.imageList.length,
        extra: photoEvidenceOf(send.data.imageList),
        request: await repo.prepareGeneralInspection(send.data, send.officeId, send.userId),
      };
    case 'projectUpdate':
      return {
        kind: 'statusUpdate',
        title: send.title,
        photoCount: send.data.images.length,
        extra: photoEvidenceOf(send.data.images),
        request: await repo.prepareStatusUpdate(send.data, send.departmentId, send.officeId, send.userId),
      };
  }
}

/**
 * Keeps a cancelled send as an unsure item: the request may have reached the server (a phone's native
 * HTTP layer cannot abort it), so the server's lists are looked in before it is ever sent again.
 */
export function cancelledSendKeeper(outbox: Pick<OutboxBloc, 'keep' | 'state'>, repo: Preparer = new Repo()): CancelledSendKeeper {
  return async (send) => {
    if (outbox.state.owner === undefined) return false;
    const result = await outbox.keep(await cancelledEntry(send, repo), 'unsure');
    if (result.kind !== 'kept') return false;
    showToast(keptMessage);
    return true;
  };
}
