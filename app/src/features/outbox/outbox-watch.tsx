import { useEffect } from 'react';
import { useHomeBloc } from '../../root-blocs';
import { useBlocState } from '../../bloc/hooks';
import { keepListCopies } from '../../repository/list-copies';
import { appOutbox } from './controller/app-outbox';
import { deviceListCopies } from './controller/device-list-copies';
import type { OutboxOwner } from './controller/outbox-bloc';

const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/**
 * Points the outbox and the kept list copies at the signed-in officer and chosen office; with
 * nobody signed in neither lists anything.
 */
export function OutboxWatch() {
  const { user, office } = useBlocState(useHomeBloc());
  const userId = idText(user.userId);
  const userName = user.userName ?? undefined;
  const officeId = idText(office.officeId);
  const departmentId = idText(office.departMentId);
  const officeType = office.officeType ?? '';
  const officeUserType = office.officeUserType ?? '';
  const officeName = office.officeName ?? undefined;
  useEffect(() => {
    const owner: OutboxOwner | undefined =
      userId !== '' && officeId !== ''
        ? { userId, userName, office: { officeId, officeName, departmentId, officeType, officeUserType } }
        : undefined;
    keepListCopies(owner === undefined ? undefined : deviceListCopies(owner.userId, owner.office.officeId));
    void appOutbox().start(owner);
  }, [userId, userName, officeId, officeName, departmentId, officeType, officeUserType]);
  return null;
}

/** Signed-in pages can go on without a link: forms save to the outbox and lists come from their copies. */
export function useWorksOffline(): boolean {
  return useBlocState(appOutbox()).owner !== undefined;
}
