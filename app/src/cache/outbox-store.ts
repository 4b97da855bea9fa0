import { z } from 'zod/mini';
import type { JsonObject } from '../helpers/record';
import type { PreparedRequest } from '../repository/prepared-request';
import { guardedWrite, type DeviceDb } from './device-db';

/**
 * Where an unsent item stands.
 * - `waiting`: not sent yet, or known not to have reached the server; sent at the next chance.
 * - `sending`: its request may be on its way. Found so after a restart, nobody knows how it ended.
 * - `unsure`: the last sending ended without an answer that says what the server did; the
 *   server's lists are searched before it is sent again.
 * - `refused`: the server said no; it waits for the officer.
 * - `needsCheck`: the server may hold it and no list can tell; the officer decides.
 * - `stopped`: the officer cancelled its sending; it goes only when the officer sends it, and since the
 *   request may still have arrived, it is looked for first.
 */
export type OutboxState = 'waiting' | 'sending' | 'unsure' | 'refused' | 'needsCheck' | 'stopped';

export type OutboxKind =
  'projectInspection' | 'generalInspection' | 'statusUpdate' | 'newProject' | 'projectEdit' | 'reply' | 'passOn' | 'approval' | 'profile';

/** The office an item was captured for, as far as the server's lists need it. */
export interface OutboxOffice {
  readonly officeId: string;
  /** Shown beside the item when the officer works for more than one office. */
  readonly officeName?: string | undefined;
  readonly departmentId: string;
  readonly officeType: string;
  readonly officeUserType: string;
}

export interface OutboxForm {
  readonly page: string;
  readonly draftKey: string;
  readonly route?: { readonly name: string; readonly argument: JsonObject } | undefined;
}

export interface OutboxItem {
  readonly id: string;
  readonly userId: string;
  readonly office: OutboxOffice;
  readonly kind: OutboxKind;
  /** What the officer sees, e.g. "Project inspection — Ring road". */
  readonly title: string;
  readonly capturedAt: number;
  readonly photoCount: number;
  readonly request: PreparedRequest;
  readonly state: OutboxState;
  /** The server's refusal, for `refused`. */
  readonly message?: string | undefined;
  readonly attempts: number;
  /** How many matching entries the server's list held before the first sending. */
  readonly baseline?: number | undefined;
  /** The form that made the item, its draft, and the route that opens the form again with its record. */
  readonly form?: OutboxForm | undefined;
  /** Kept on the phone beside the request and never sent (for example evidence about the photographs). */
  readonly extra?: unknown;
  /** The officer's name as the server's lists show who sent an entry; how the item is told from another's. */
  readonly senderName?: string | undefined;
  /** For a passing on: the name of the office it goes to, as the assignment history shows it. */
  readonly passedTo?: string | undefined;
}

const fieldsSchema = z.record(z.string(), z.json());
const requestSchema = z.union([
  z.object({ method: z.literal('GET'), path: z.string(), fields: z.record(z.string(), z.string()) }),
  z.object({ method: z.literal('POST'), path: z.string(), fields: fieldsSchema, photos: z.boolean() }),
  z.object({ method: z.literal('POST_ROWS'), path: z.string(), rows: z.array(fieldsSchema) }),
]);
const itemSchema = z.object({
  id: z.string(),
  userId: z.string(),
  office: z.object({ officeId: z.string(), officeName: z.optional(z.string()), departmentId: z.string(), officeType: z.string(), officeUserType: z.string() }),
  kind: z.enum(['projectInspection', 'generalInspection', 'statusUpdate', 'newProject', 'projectEdit', 'reply', 'passOn', 'approval', 'profile']),
  title: z.string(),
  capturedAt: z.number(),
  photoCount: z.number(),
  request: requestSchema,
  state: z.enum(['waiting', 'sending', 'unsure', 'refused', 'needsCheck', 'stopped']),
  message: z.optional(z.string()),
  attempts: z.number(),
  baseline: z.optional(z.number()),
  form: z.optional(z.object({ page: z.string(), draftKey: z.string(), route: z.optional(z.object({ name: z.string(), argument: fieldsSchema })) })),
  extra: z.optional(z.unknown()),
  senderName: z.optional(z.string()),
  passedTo: z.optional(z.string()),
});

/** A stored item, or undefined when the entry cannot be read as one. */
export function readOutboxItem(value: unknown): OutboxItem | undefined {
  const parsed = itemSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

/** Moves unreadable outbox entries under "set-aside/" keys of the list store, in one transaction. */
async function setAside(opened: DeviceDb, entries: readonly { key: string; value: unknown }[]): Promise<void> {
  const tx = opened.transaction(['outbox', 'lists'], 'readwrite');
  for (const { key, value } of entries) {
    await tx.objectStore('lists').put({ value, loadedAt: Date.now() }, `set-aside/${key}`);
    await tx.objectStore('outbox').delete(key);
  }
  await tx.done;
}

/** The outbox on the device. Items are listed in capture order. */
export interface OutboxStore {
  list(userId: string, officeId?: string): Promise<OutboxItem[]>;
  get(id: string): Promise<OutboxItem | undefined>;
  put(item: OutboxItem): Promise<void>;
  remove(id: string): Promise<void>;
}

const belongs = (item: OutboxItem, userId: string, officeId: string | undefined) =>
  item.userId === userId && (officeId === undefined || item.office.officeId === officeId);

const byCapture = (a: OutboxItem, b: OutboxItem) => a.capturedAt - b.capturedAt || a.id.localeCompare(b.id);

/**
 * The outbox in the device store. An entry that cannot be read as an item (damaged, or of a shape no
 * version wrote) is set aside beside the list copies, out of the way of the rest, and `onSetAside` is
 * told how many, once.
 */
export function indexedDbOutbox(db: () => Promise<DeviceDb>, onSetAside: (count: number) => void = () => undefined): OutboxStore {
  return {
    async list(userId, officeId) {
      const opened = await db();
      const [keys, values] = await Promise.all([opened.getAllKeys('outbox'), opened.getAll('outbox')]);
      const items: OutboxItem[] = [];
      const unreadable: { key: string; value: unknown }[] = [];
      values.forEach((value, index) => {
        const item = readOutboxItem(value);
        if (item !== undefined) items.push(item);
        else unreadable.push({ key: String(keys[index]), value });
      });
      if (unreadable.length > 0)
        await setAside(opened, unreadable).then(
          () => onSetAside(unreadable.length),
          () => undefined,
        );
      return items.filter((item) => belongs(item, userId, officeId)).sort(byCapture);
    },
    async get(id) {
      return readOutboxItem(await (await db()).get('outbox', id));
    },
    async put(item) {
      const opened = await db();
      await guardedWrite(() => opened.put('outbox', item));
    },
    async remove(id) {
      await (await db()).delete('outbox', id);
    },
  };
}
