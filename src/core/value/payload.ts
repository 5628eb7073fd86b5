/**
 * Generic values (a message over its payload) keep the payload type's name at run time,
 * because type parameters are erased: equality and the text form use it.
 */
import { ValueObject } from './valueObject';

/** A payload reader that also names the payload type it produces. */
export interface PayloadReader<T> {
  (value: unknown): T;
  readonly payloadName: string;
}

export function payloadReader<T>(payloadName: string, read: (value: unknown) => T): PayloadReader<T> {
  return Object.assign((value: unknown) => read(value), { payloadName });
}

/** The payload name of raw JSON data that no payload reader has looked at. */
export const RAW_PAYLOAD_NAME = 'JsonValue';

/** A reader that takes the JSON value unchanged. */
export const rawPayload: PayloadReader<unknown> = payloadReader(RAW_PAYLOAD_NAME, (value) => value);

/** The payload name of a value: a value class's own name, or the raw name for anything else. */
export function payloadNameOf(data: unknown): string {
  return data instanceof ValueObject ? data.valueName() : RAW_PAYLOAD_NAME;
}
