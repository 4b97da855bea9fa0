import { z } from 'zod/mini';
import { deviceDb } from '../../../cache/device-db';
import { ListCache } from '../../../cache/list-cache';
import { whenIdle } from '../../../helpers/when-idle';
import type { ListCopyStore } from '../../../repository/list-copies';

const answerSchema = z.record(z.string(), z.json());
const lists = new ListCache(deviceDb);

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The list copies of one officer and office, in the device store. */
export function deviceListCopies(userId: string, officeId: string): ListCopyStore {
  return {
    // Kept as text, written once the page has drawn the list: one string is stored in a moment, where thousands of
    // entries as objects would hold up the page.
    save: (key, answerText) => {
      const loadedAt = Date.now();
      whenIdle(() => void lists.save(userId, officeId, key, answerText, loadedAt));
    },
    async load(key) {
      const copy = await lists.load(userId, officeId, key);
      if (copy === undefined) return undefined;
      const answer = answerSchema.safeParse(typeof copy.value === 'string' ? parsedOrUndefined(copy.value) : copy.value);
      return answer.success ? { answer: answer.data, loadedAt: copy.loadedAt } : undefined;
    },
  };
}
