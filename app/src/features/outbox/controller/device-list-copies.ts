import { z } from 'zod/mini';
import { deviceDb } from '../../../cache/device-db';
import { ListCache } from '../../../cache/list-cache';
import type { ListCopyStore } from '../../../repository/list-copies';

const answerSchema = z.record(z.string(), z.json());
const lists = new ListCache(deviceDb);

/** The list copies of one officer and office, in the device store. */
export function deviceListCopies(userId: string, officeId: string): ListCopyStore {
  return {
    save: (key, answer) => void lists.save(userId, officeId, key, answer),
    async load(key) {
      const copy = await lists.load(userId, officeId, key);
      if (copy === undefined) return undefined;
      const answer = answerSchema.safeParse(copy.value);
      return answer.success ? { answer: answer.data, loadedAt: copy.loadedAt } : undefined;
    },
  };
}
