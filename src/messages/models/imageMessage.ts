import { defineJsonModel, field, modelReader } from '../../core/value';
import { parseProfile } from './profile';
import { parseReply } from './reply';
import { parseUserMention } from './userMention';

/**
 * The payload of "IMAGE_MESSAGE" and "INSTANT_IMAGE_MESSAGE"; only the first picture is
 * shown.
 */
export class ImageMessage extends defineJsonModel('ImageMessage', {
  /**
   * The picture's URL (its query carries "w" and "h") in messages from the server, and
   * the picked picture itself in a pending local copy, so the elements are left untyped
   * and compared by content.
   */
  medias: field.list,
  caption: field.text.optional,
  userMentions: field.listOf(parseUserMention).optional,
  /** The sender. */
  profile: field.read(parseProfile),
  /** A picture that may be viewed once. */
  isInstantImage: field.boolean.optional,
  /** The instant picture has been viewed and destroyed. */
  isDestroyed: field.boolean.optional,
  reply: field.read(parseReply).optional,
}) {}

export const parseImageMessage = modelReader(ImageMessage);
