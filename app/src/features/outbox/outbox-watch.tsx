import { useEffect } from 'react';
import { useHomeBloc } from '../../root-blocs';
import { useBlocState } from '../../bloc/hooks';
import { officeArgs } from '../../bloc/session';
import { keepListCopies } from '../../repository/list-copies';
import { appOutbox } from './controllers/app-outbox';
import { deviceListCopies } from './controllers/device-list-copies';
import type { OutboxOwner } from './controllers/outbox-bloc';

/**
 * Points the outbox and the kept list copies at the signed-in officer and chosen office; with
 * nobody signed in neither lists anything.
 */
export function OutboxWatch() {
  const session = useBlocState(useHomeBloc());
  const { userId, officeId, departmentId, officeType, officeUserType } = officeArgs(session);
  const userName = session.user.userName ?? undefined;
  const officeName = session.office.officeName ?? undefined;
  useEffect(() => {
    const owner: OutboxOwner | undefined =
      userId !== '' && officeId !== '' ? { userId, userName, office: { officeId, officeName, departmentId, officeType, officeUserType } } : undefined;
    keepListCopies(owner === undefined ? undefined : deviceListCopies(owner.userId, owner.office.officeId));
    void appOutbox().start(owner);
  }, [userId, userName, officeId, officeName, departmentId, officeType, officeUserType]);
  return null;
}

/** Signed-in pages can go on without a link: forms save to the outbox and lists come from their copies. */
export function useWorksOffline(): boolean {
  return useBlocState(appOutbox()).owner !== undefined;
}
