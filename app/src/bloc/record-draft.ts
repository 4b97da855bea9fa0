import { readingPhotos, writingPhotos } from '../helpers/draft-photo';
import type { Fields, JsonObject, RecordOf, RecordType } from '../helpers/record';
import type { DraftCodec } from './use-durable-draft';

/** Where a draft's stored form differs from its record's JSON. */
export interface DraftShape<F extends Fields> {
  /** Fields the page gives when it opens and the device does not keep. */
  readonly given?: Partial<RecordOf<F>>;
  /** Fields found afresh each time the page opens, never kept. */
  readonly unkept?: readonly (keyof F & string)[];
  /** Text fields kept together under one key. */
  readonly grouped?: { readonly key: string; readonly fields: readonly (keyof F & string)[] };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A form's draft kept on the device as its record's JSON, its photographs apart (the photo kind). A stored draft
 * the record cannot read gives undefined: the page then sets it aside.
 */
export function recordDraft<F extends Fields>(type: RecordType<F>, shape: DraftShape<F> = {}): DraftCodec<RecordOf<F>> {
  const keyOf = (name: keyof F & string) => type.fields[name]!.key;
  const left = [...Object.keys(shape.given ?? {}), ...(shape.unkept ?? [])].map(keyOf);
  return {
    is: type.is,
    toStored(draft) {
      return writingPhotos(() => {
        const json: JsonObject = type.toJson(draft);
        for (const key of left) delete json[key];
        if (shape.grouped === undefined) return json;
        const group: JsonObject = {};
        for (const name of shape.grouped.fields) {
          group[keyOf(name)] = json[keyOf(name)] ?? null;
          delete json[keyOf(name)];
        }
        return { [shape.grouped.key]: group, ...json };
      });
    },
    fromStored(value, photos) {
      if (!isObject(value)) return undefined;
      const json: Record<string, unknown> = { ...value };
      for (const key of left) delete json[key];
      if (shape.grouped !== undefined) {
        const group = json[shape.grouped.key];
        if (!isObject(group)) return undefined;
        delete json[shape.grouped.key];
        for (const name of shape.grouped.fields) json[keyOf(name)] = group[keyOf(name)];
      }
      try {
        const draft = readingPhotos(photos, () => type.fromJson(json));
        return shape.given === undefined ? draft : type.copyWith(draft, shape.given);
      } catch {
        return undefined;
      }
    },
  };
}
