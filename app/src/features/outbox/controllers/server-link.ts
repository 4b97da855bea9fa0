import { ApiCaller } from '../../../repository/api';
import { wireRequest } from '../../../repository/prepared-request';
import { Repo } from '../../../repository/repository';
import { countMatches } from './outbox-checks';
import type { OutboxLink } from './outbox-sender';

/** The outbox's way to the application server: the transport for sending, the repository for looking. */
export function serverLink(api: ApiCaller = new ApiCaller(), repo: Repo = new Repo(api)): OutboxLink {
  return {
    send: (request, control) => api.sendRequest(wireRequest(request, repo.appFields()), control),
    look: (item) => countMatches(item, repo),
    reachable: async () => (await repo.getTitle()) !== undefined,
  };
}
