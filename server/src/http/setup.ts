import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './errors';

/**
 * Nothing the app or the media server sends nests half as deep. The body limit alone
 * lets a body nest hundreds of thousands of levels, deep enough to overflow the stack
 * of any recursive walk of it (JSON.stringify among them), so deeper bodies are
 * refused before anything walks them.
 */
export const MAX_JSON_DEPTH = 64;

/** Counted on the text, without recursion, so that the deep body itself cannot overflow anything. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

const tooDeep = () => badRequest(`the JSON body is nested more than ${MAX_JSON_DEPTH} levels deep`);

type ParserDone = (error: Error | null, body?: unknown) => void;

/**
 * A JSON body kept as its text, for a route that checks a signature over the exact
 * bytes; it is refused on the same grounds as any other JSON body.
 */
export function parseJsonAsText(_request: FastifyRequest, body: string | Buffer, done: ParserDone): void {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(tooDeep());
  try {
    JSON.parse(text);
  } catch {
    return done(badRequest('the body is not valid JSON'));
  }
  done(null, text);
}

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
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(tooDeep(), undefined);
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
