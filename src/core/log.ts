/**
 * The platform log. Lines go out under a name ("chatStreamProvider"); debug lines
 * only in development builds. Nothing logged here may carry a token or a URL
 * that holds one: callers pass texts, never request objects.
 */
export interface NamedLog {
  info(message: string): void;
  warn(message: string, error?: unknown): void;
}

export function debugLog(message: string): void {
  if (__DEV__) console.debug(message);
}

export function namedLog(name: string): NamedLog {
  return {
    info: (message) => console.info(`[${name}] ${message}`),
    warn: (message, error) => console.warn(`[${name}] ${message}${error instanceof Error ? `: ${error.message}` : ''}`),
  };
}
