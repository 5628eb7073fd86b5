/** A choice as the user reads it and the value the server is sent for it. */
export interface LabeledOption {
  readonly label: string;
  readonly value: string;
}

function option(label: string, value: string): LabeledOption {
  return Object.freeze({ label, value });
}

/** How long a mute lasts, shortest first; then lifting a mute, and an end of the moderator's choosing. */
export const muteOptions: readonly LabeledOption[] = Object.freeze([
  option('1分鐘', '1_m'),
  option('1小時', '1_h'),
  option('24小時', '24_h'),
  option('1星期', '7_d'),
  option('1個月', '30_d'),
  option('1年', '365_d'),
  option('竹筍的年齡', '9855_d'),
  option('解除禁言', 'cancel'),
  option('自訂時間', 'custom'),
]);

/** The mute whose end the moderator picks with the date and time pickers. */
export const CUSTOM_MUTE = 'custom';

/**
 * The identities a moderator grants or removes here. Manager, big boss and lady have
 * items of their own in the profile sheet; the others are not the app's to change.
 */
export const roleOptions: readonly LabeledOption[] = Object.freeze([
  option('VIP', 'vip'),
  option('主播', 'anchor'),
  option('直播主', 'streamer'),
  // The simplified 猫, unlike the identity's own title.
  option('猫奴', 'cat_lover'),
  option('單身狗', 'single_dog'),
  option('男娘', 'boy_ladies'),
  option('肯德基愛好者', 'kfc'),
  option('麥當勞愛好者', 'mcdonalds'),
]);
