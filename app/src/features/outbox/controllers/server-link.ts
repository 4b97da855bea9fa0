import { ApiCaller } from '../../../repository/api';
import { wireRequest } from '../../../repository/prepared-request';
import { Repo, type Transport } from '../../../repository/repository';
import { countMatches } from './outbox-checks';
import type { OutboxLink } from './outbox-sender';

/**
 * Reads the server alone: a copy of a list kept on the phone predates the send and so would always say
 * the item never arrived. No usable answer is no answer.
 */
export function serverOnly(api: ApiCaller): Transport {
  return {
    getRequest: async (query, path) => {
      const outcome = await api.sendRequest({ method: 'GET', path, query });
      return outcome.kind === 'answer' ? outcome.answer : undefined;
    },
    postRequest: (fields, path, options) => api.postRequest(fields, path, options),
  };
}

/** The outbox's way to the application server: the transport for sending, the server's own lists for looking. */
export function serverLink(api: ApiCaller = new ApiCaller(), repo: Repo = new Repo(serverOnly(api))): OutboxLink {
  return {
    send: (request, control) => api.sendRequest(wireRequest(request, repo.appFields()), control),
    look: (item) => countMatches(item, repo),
    reachable: async () => (await repo.getTitle()) !== undefined,
  };
}
