import type { JsonObject } from '../helpers/record';
import type { QueryFields, WireRequest } from './api';

/**
 * A change request built once and sent later, perhaps more than once: everything but the
 * application's own login fields, which are added at each sending and so never stored.
 */
export type PreparedRequest =
  | { readonly method: 'GET'; readonly path: string; readonly fields: QueryFields }
  | { readonly method: 'POST'; readonly path: string; readonly fields: JsonObject; readonly photos: boolean }
  /** The photo upload: one row per photograph, each carrying the application fields. */
  | { readonly method: 'POST_ROWS'; readonly path: string; readonly rows: readonly JsonObject[] };

export type AppFields = Readonly<Record<'AppLoginId' | 'AppPassword' | 'WSName', string>>;

/** The request as it goes on the wire, the application fields first as the server expects them. */
export function wireRequest(request: PreparedRequest, app: AppFields): WireRequest {
  switch (request.method) {
    case 'GET':
      return { method: 'GET', path: request.path, query: { ...app, ...request.fields } };
    case 'POST':
      return { method: 'POST', path: request.path, body: JSON.stringify([{ ...app, ...request.fields }]), photos: request.photos };
    case 'POST_ROWS':
      return { method: 'POST', path: request.path, body: JSON.stringify(request.rows.map((row) => ({ ...app, ...row }))), photos: true };
  }
}
