/*
 * Holds the JSON schema pieces for ids, bodies and offsets, from which routes have requests
 * checked before their handlers run.
 */
import { ID_PATTERN } from '../ids';

export const idSchema = { type: 'string', pattern: ID_PATTERN } as const;

/** A body object of string fields; unknown keys are allowed and ignored. */
export function bodyOf(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

export const idParams = (name: string) =>
  ({ type: 'object', properties: { [name]: idSchema }, required: [name] }) as const;

export const offsetQuery = {
  type: 'object',
  properties: { offset: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

/**
 * Expects a query that passed offsetQuery: at most nine digits, so "42" becomes 42 and a missing
 * offset 0.
 */
export function offsetOf(query: unknown): number {
  const raw = (query as { offset?: string } | undefined)?.offset;
  return raw === undefined ? 0 : Number(raw);
}
