import { expectObject, readOptionalString, readString } from '../../core/value/read';
import { patchOptional, patchRequired, payloadReader, JsonValueObject, valueShape, type Patch } from '../../core/value';

type SystemMessageFields = { action: string; message: string };
const SYSTEM_MESSAGE = valueShape<SystemMessageFields>('SystemMessage', ['action', 'message']);

/** The payload of "SYSTEM_MESSAGE": a notice, and what it reports ("DELETED_MESSAGE" for a deleted message). */
export class SystemMessage extends JsonValueObject {
  readonly action: string | null;
  readonly message: string;

  constructor(init: { readonly action?: string | null; readonly message: string }) {
    super();
    this.action = init.action ?? null;
    this.message = init.message;
    Object.freeze(this);
  }

  protected override shape() {
    return SYSTEM_MESSAGE;
  }

  copyWith(patch: Patch<SystemMessageFields>): SystemMessage {
    return new SystemMessage({
      action: patchOptional(patch, 'action', this.action),
      message: patchRequired(patch, 'message', this.message),
    });
  }
}

export const parseSystemMessage = payloadReader('SystemMessage', (value): SystemMessage => {
  const json = expectObject(value);
  return new SystemMessage({
    action: readOptionalString(json.action, 'action'),
    message: readString(json.message, 'message'),
  });
});
