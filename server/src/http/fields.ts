/*
 * Reads typed values out of a multipart form's text fields, given as a map from name to text, and
 * answers 400 through badRequest when one does not fit. The id readers build on requiredField,
 * while the flag, list and text readers give a missing field a default.
 */
import { badRequest } from './errors';
import { isId } from '../ids';

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
export const REFERENCE_ID_PATTERN = UUID.source;

/** Checks of the text fields of a multipart form, with the same messages as the JSON schemas. */
export function requiredField(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw badRequest(`missing field "${name}"`);
  return value;
}

export function idField(fields: Map<string, string>, name: string): string {
  const value = requiredField(fields, name);
  if (!isId(value)) throw badRequest(`field "${name}" must be an id`);
  return value;
}

/**
 * Only a missing field gives undefined; one that is present but empty still goes through idField
 * and is refused.
 */
export function optionalIdField(fields: Map<string, string>, name: string): string | undefined {
  return fields.has(name) ? idField(fields, name) : undefined;
}

export function referenceIdField(fields: Map<string, string>): string {
  const value = requiredField(fields, 'referenceId');
  if (!UUID.test(value)) throw badRequest('field "referenceId" must be a UUID');
  return value;
}

/** "true" or "false"; empty or missing counts as false. */
export function flagField(fields: Map<string, string>, name: string): boolean {
  const value = fields.get(name) ?? '';
  if (value === 'true') return true;
  if (value === 'false' || value === '') return false;
  throw badRequest(`field "${name}" must be "true" or "false"`);
}

/** A field holding the JSON text of an array of ids, e.g. "[]". */
export function idListField(fields: Map<string, string>, name: string): unknown[] {
  const text = fields.get(name) ?? '[]';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(`field "${name}" must be the JSON text of an array`);
  }
  if (!Array.isArray(value)) throw badRequest(`field "${name}" must be the JSON text of an array`);
  // The elements stay unknown: only the array shape is checked, so a caller must test each id.
  return value;
}

export function textField(fields: Map<string, string>, name: string, maxLength: number): string {
  const value = fields.get(name) ?? '';
  // Spreading counts code points rather than UTF-16 units, so one 🎲 counts as 1 where value.length
  // gives 2.
  if ([...value].length > maxLength) throw badRequest(`field "${name}" is longer than ${maxLength} characters`);
  return value;
}
