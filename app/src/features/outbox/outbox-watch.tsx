import { useEffect } from 'react';
import { useHomeBloc } from '../../bloc/root-blocs';
import { useBlocState } from '../../bloc/hooks';
import { appOutbox } from './controller/app-outbox';
import type { OutboxOwner } from './controller/outbox-bloc';

const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/** Points the outbox at the signed-in officer and chosen office; with nobody signed in it lists nothing. */
export function OutboxWatch() {
  const { user, office } = useBlocState(useHomeBloc());
  const userId = idText(user.userId);
  const officeId = idText(office.officeId);
  const departmentId = idText(office.departMentId);
  const officeType = office.officeType ?? '';
  const officeUserType = office.officeUserType ?? '';
  useEffect(() => {
    const owner: OutboxOwner | undefined =
      userId !== '' && officeId !== ''
        ? { userId, office: { officeId, departmentId, officeType, officeUserType } }
        : undefined;
    void appOutbox().start(owner);
  }, [userId, officeId, departmentId, officeType, officeUserType]);
  return null;
}
