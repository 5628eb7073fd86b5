import { buildSettings } from '../../core/config';
import type { TextMessage } from '../models';
import { parseDiceData, type DiceData } from '../text/diceData';

/**
 * The roll a text message carries, when it is the dice account's and its wheel can
 * be drawn: at least one face, and a face rolled that the die has. Any other text,
 * and a roll that cannot be drawn, is shown as its text.
 */
export function diceRollOf(payload: TextMessage): DiceData | null {
  if (payload.profile.id !== buildSettings.diceAccountId) return null;
  const roll = parseDiceData(payload.extra);
  if (!roll || roll.max < 1 || roll.random < 0 || roll.random >= roll.max) return null;
  return roll;
}
