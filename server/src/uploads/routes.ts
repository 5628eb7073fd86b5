/*
 * Streams stored uploads back by name. The store's row decides the outcome: no row gives 404, a
 * destroyed one 410, and otherwise the file is sent with the type and size recorded when it was
 * saved.
 */
import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { HttpError, notFound } from '../http/errors';
import { UPLOAD_NAME_PATTERN, type UploadStore } from './store';

/** Media are public by their unguessable names, so that image and audio players can load them. */
export function registerMediaRoutes(app: FastifyInstance, uploads: UploadStore): void {
  // The pattern admits no slash, so a requested name cannot point outside the uploads folder.
  app.get<{ Params: { name: string } }>(
    '/media/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: UPLOAD_NAME_PATTERN } },
          required: ['name'],
        },
      },
    },
    async (request, reply) => {
      const upload = uploads.get(request.params.name);
      if (upload === null) throw notFound('no such file');
      // This must come before the stream is opened, since the row of a destroyed upload outlives
      // its file.
      if (upload.destroyed) throw new HttpError(410, 'this picture has been destroyed');
      return reply
        .header('Content-Type', upload.contentType)
        .header('Content-Length', upload.size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cache-Control', 'private, max-age=86400')
        .send(createReadStream(join(uploads.dir, upload.name)));
    },
  );
}
