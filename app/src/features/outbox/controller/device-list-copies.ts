import { z } from 'zod/mini';
import { deviceDb } from '../../../cache/device-db';
import { ListCache } from '../../../cache/list-cache';
import { whenIdle } from '../../../helpers/when-idle';
import type { ListCopyStore } from '../../../repository/list-copies';

const answerSchema = z.record(z.string(), z.json());
const lists = new ListCache(deviceDb);

/** The list copies of one officer and office, in the device store. */
export function deviceListCopies(userId: string, officeId: string): ListCopyStore {
  return {
    // Written once the page has drawn the list: copying thousands of entries into the store takes a while.
    save: (key, answer) => {
      const loadedAt = Date.now();
      whenIdle(() => void lists.save(userId, officeId, key, answer, loadedAt));
    },
    async load(key) {
      const copy = await lists.load(userId, officeId, key);
      if (copy === undefined) return undefined;
      const answer = answerSchema.safeParse(copy.value);
      return answer.success ? { answer: answer.data, loadedAt: copy.loadedAt } : undefined;
    },
  };
}
