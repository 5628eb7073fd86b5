import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './errors';

/**
 * JSON bodies as the app sends them: every request carries a JSON content type, also
 * the GETs and the PUTs without a body, so an empty body is no body rather than an
 * error. The older-messages GET carries a real JSON body, so GET bodies are parsed.
 */
export function configureBodies(app: FastifyInstance): void {
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

function statusOf(error: FastifyError | HttpError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** Every failure answers `{ "message": "..." }`; internal details stay in the log. */
export function configureErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error, url: request.routeOptions.url }, 'request failed');
      return reply.status(status).send({ message: 'internal error' });
    }
    const validation = (error as FastifyError).validation;
    const message = validation ? `invalid request: ${error.message}` : error.message;
    return reply.status(status).send({ message });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'not found' }));
}
