import { EnumMember, ValueObject, patchRequired, valueShape, type JsonObject, type Patch } from '../value';

export type SnackNotificationTypeName = 'success' | 'error' | 'info' | 'warning';

export class SnackNotificationType extends EnumMember<SnackNotificationTypeName> {
  static readonly success = new SnackNotificationType('success', 0);
  static readonly error = new SnackNotificationType('error', 1);
  static readonly info = new SnackNotificationType('info', 2);
  static readonly warning = new SnackNotificationType('warning', 3);
  static readonly values: readonly SnackNotificationType[] = Object.freeze([
    SnackNotificationType.success,
    SnackNotificationType.error,
    SnackNotificationType.info,
    SnackNotificationType.warning,
  ]);

  private constructor(name: SnackNotificationTypeName, index: number) {
    super('SnackNotificationType', name, index);
  }
}

interface SnackNotificationFields {
  message: string;
  type: SnackNotificationType;
}

const SHAPE = valueShape<SnackNotificationFields>('SnackNotificationState', ['message', 'type']);

/** One toast: its text and its kind, which chooses the colour. */
export class SnackNotificationState extends ValueObject {
  readonly message: string;
  readonly type: SnackNotificationType;

  constructor(init: SnackNotificationFields) {
    super();
    this.message = init.message;
    this.type = init.type;
    Object.freeze(this);
  }

  protected override shape() {
    return SHAPE;
  }

  copyWith(patch: Patch<SnackNotificationFields>): SnackNotificationState {
    return new SnackNotificationState({
      message: patchRequired(patch, 'message', this.message),
      type: patchRequired(patch, 'type', this.type),
    });
  }

  toJson(): JsonObject {
    return { message: this.message, type: this.type.name };
  }
}

const toastColors: Record<SnackNotificationTypeName, string> = {
  success: '#2E7D32',
  error: '#C62828',
  info: '#1565C0',
  warning: '#EF6C00',
};

export function toastColor(type: SnackNotificationType): string {
  return toastColors[type.name];
}
