import type { Reply } from '../models';

const SUMMARY_OF_TYPE: Readonly<Record<string, string>> = {
  IMAGE_MESSAGE: '[圖片]',
  AUDIO_MESSAGE: '[語音]',
  INSTANT_IMAGE_MESSAGE: '[閃圖]',
};

/** The one line that stands for the quoted message: its text, or what kind of message it was. */
export function replySummary(reply: Reply): string {
  if (reply.type === 'TEXT_MESSAGE') return reply.data?.message ?? '';
  return Object.hasOwn(SUMMARY_OF_TYPE, reply.type) ? SUMMARY_OF_TYPE[reply.type] : '';
}
