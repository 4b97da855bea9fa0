/*
 * Streams a stored photograph by name, or answers 404 when the store gives no path or the file is
 * gone.
 */
import { createReadStream, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { photoContentTypes, type PhotoStore } from '../photos/photo-store.js';

/** Serves stored photographs by their server-made names only. */
export function registerPhotoRoutes(app: FastifyInstance, photos: PhotoStore): void {
  app.get<{ Params: { name: string } }>('/photos/:name', async (request, reply) => {
    const name = request.params.name;
    const path = photos.pathOf(name);
    // With throwIfNoEntry off, a missing file yields undefined instead of an exception.
    const size = path === undefined ? undefined : statSync(path, { throwIfNoEntry: false })?.size;
    if (path === undefined || size === undefined) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' });
    }
    // Clients may keep the reply for 365 days without asking again, so the content behind a name
    // must not change.
    return reply
      .header('content-type', photoContentTypes[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream')
      .header('content-length', size)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(path));
  });
}
