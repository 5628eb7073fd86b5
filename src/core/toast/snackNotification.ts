/*
 * Defines a toast's value and the four kinds it can have, each with a fixed background colour. The
 * kind is held as an enum member and becomes its plain name in JSON; the same name is the key for
 * the colour.
 */
import { defineModel, EnumMember, field, type JsonObject } from '../value';

export type SnackNotificationTypeName = 'success' | 'error' | 'info' | 'warning';

export class SnackNotificationType extends EnumMember<SnackNotificationTypeName> {
  static readonly success = new SnackNotificationType('success', 0);
  static readonly error = new SnackNotificationType('error', 1);
  static readonly info = new SnackNotificationType('info', 2);
  static readonly warning = new SnackNotificationType('warning', 3);
  /**
   * Listed in index order, 0 to 3; a new member has to be added here as well.
   */
  static readonly values: readonly SnackNotificationType[] = Object.freeze([
    SnackNotificationType.success,
    SnackNotificationType.error,
    SnackNotificationType.info,
    SnackNotificationType.warning,
  ]);

  /**
   * Private, so the static members above stay the only instances and can be compared by identity.
   */
  private constructor(name: SnackNotificationTypeName, index: number) {
    super('SnackNotificationType', name, index);
  }
}

/** One toast: its text and its kind, which chooses the colour. */
export class SnackNotificationState extends defineModel('SnackNotificationState', {
  message: field.text,
  type: field.value<SnackNotificationType>(),
}) {
  /** The kind goes by its name. */
  toJson(): JsonObject {
    return { message: this.message, type: this.type.name };
  }
}

/**
 * The Record type makes a kind without a colour a compile error.
 */
const toastColors: Record<SnackNotificationTypeName, string> = {
  success: '#2E7D32',
  error: '#C62828',
  info: '#1565C0',
  warning: '#EF6C00',
};

export function toastColor(type: SnackNotificationType): string {
  return toastColors[type.name];
}
