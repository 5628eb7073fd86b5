import { defineJsonModel, field, modelReader } from '../../core/value';

/** The payload of "SYSTEM_MESSAGE": a notice, and what it reports. */
export class SystemMessage extends defineJsonModel('SystemMessage', {
  /** "DELETED_MESSAGE" for a deleted message turned into a notice. */
  action: field.text.optional,
  message: field.text,
}) {}

export const parseSystemMessage = modelReader(SystemMessage);
