import { OutboxBloc, type OutboxOwner } from '../features/outbox/controllers/outbox-bloc';
import type { OutboxLink } from '../features/outbox/controllers/outbox-sender';
import { ApiCaller } from '../repository/api';
import { wireRequest } from '../repository/prepared-request';
import { Repo } from '../repository/repository';
import { memoryOutbox, memorySendLock } from './memory-stores';

export const testOwner: OutboxOwner = { userId: '7', office: { officeId: '10', departmentId: '2', officeType: 'D', officeUserType: '1' } };

/** Timers that never fire: a kept item stays where the test can read it. */
export const noTimers = { setTimeout: () => setTimeout(() => undefined, 0), clearTimeout: () => undefined };

/**
 * Sends through the transport to `origin` and finds nothing in the server's lists beforehand, so that
 * every save goes out once, as the first save of an item does.
 */
export function transportLink(origin: string): OutboxLink {
  const repo = new Repo();
  const api = new ApiCaller(origin, 2_000, 2_000);
  return {
    send: (request, control) => api.sendRequest(wireRequest(request, repo.appFields()), control),
    look: async () => 0,
    reachable: async () => true,
  };
}

/** An outbox in memory, signed in as `owner`, sending through `link`. */
export function memoryOutboxBloc(link: OutboxLink, owner: OutboxOwner = testOwner) {
  const store = memoryOutbox();
  const bloc = new OutboxBloc(store, memorySendLock(), link, { timers: noTimers });
  void bloc.start(owner);
  return Object.assign(bloc, { store });
}
