/*
 * Secrets that would reach a log line: the token in the socket URLs (and the
 * notification key beside it), which Fastify writes into its request lines and
 * messages whenever such a URL is fetched as a plain page, and the authorization
 * and dev-key headers, which the multipart parser logs with all of a request's
 * headers at trace level. Each finished line is redacted just before it is
 * written, so that whatever puts a URL or headers into a line, at any level,
 * carries no secret out.
 */

export const REDACTED = '[redacted]';

/** A value runs to the next separator; a backslash escape of the JSON text stays inside it. */
const secretQuery = /([?&](?:token|key)=)(?:[^&#\s"\\]|\\.)+/gi;
const secretHeader = /("(?:authorization|x-dev-key|cookie)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const bearer = /\b(Bearer\s+)(?:[^\s"\\]|\\.)+/gi;

export function redactLogLine(line: string): string {
  return line
    .replace(secretQuery, `$1${REDACTED}`)
    .replace(secretHeader, `$1"${REDACTED}"`)
    .replace(bearer, `$1${REDACTED}`);
}

interface LoggerOptions {
  hooks?: { streamWrite?: (line: string) => string };
}

/** The server's logger setting with the redaction put last, after any the caller gave. */
export function redactingLogger(setting: boolean | object | undefined): false | object {
  if (setting === undefined || setting === false) return false;
  const options: LoggerOptions = setting === true ? {} : setting;
  const given = options.hooks?.streamWrite;
  return {
    ...options,
    hooks: { ...options.hooks, streamWrite: (line: string) => redactLogLine(given ? given(line) : line) },
  };
}
