/*
 * Exposes room messages over HTTP: paging back through history, deleting, destroying an instant
 * image, and sending text, images or audio. The handlers parse and validate input, then leave the
 * rules, storage and broadcasting to the message service. The three sends follow one order: check
 * that the user may send to the room, resolve mentions and the quoted message, build the body,
 * then post it. For images and audio the upload is saved just before the body is built, so a send
 * refused earlier leaves no file behind.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { badRequest } from '../http/errors';
import {
  flagField,
  idField,
  idListField,
  optionalIdField,
  REFERENCE_ID_PATTERN,
  referenceIdField,
  requiredField,
  textField,
} from '../http/fields';
import { bodyOf, idParams, idSchema } from '../http/schemas';
import { isId } from '../ids';
import { readForm } from '../uploads/multipart';
import { saveOrRefuse } from '../uploads/store';
import type { AudioBody, ImageBody, TextBody } from './model';
import type { RoomMessageService } from './service';

/**
 * The schema makes replyId the one field that may be left out.
 */
interface SendMessageBody {
  roomId: string;
  message: string;
  referenceId: string;
  userMentions: string[];
  replyId?: string;
}

/**
 * The limit is inclusive: 301 is accepted and 302 is refused.
 */
const MAX_DURATION_SECONDS = 301;

export function registerMessageRoutes(app: FastifyInstance, ctx: AppContext, messages: RoomMessageService): void {
  // The app sends the ids as a JSON body on a GET; a browser cannot, so the query string works too.
  app.get<{ Querystring: Record<string, unknown>; Body: unknown }>('/message/old-messages', async (request) => {
    const user = currentUser(request);
    const query = request.query;
    // A missing or non-object body becomes {}, so the reads below give undefined instead of
    // failing on null.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    // The fallback works field by field, with the query string first, so one id may come from the
    // query and the other from the body.
    const roomId = query.roomId ?? body.roomId;
    const messageId = query.messageId ?? body.messageId;
    if (!isId(roomId)) throw badRequest('roomId must be a room id');
    if (!isId(messageId)) throw badRequest('messageId must be a message id');
    return { messages: messages.older(user, roomId, messageId) };
  });

  app.delete<{ Params: { messageId: string } }>(
    '/message/:messageId',
    { schema: { params: idParams('messageId') } },
    async (request) => {
      messages.delete(currentUser(request), request.params.messageId);
      return {};
    },
  );

  app.post<{ Body: { messageId: string } }>(
    '/message/destroy-image',
    { schema: { body: bodyOf({ messageId: idSchema }) } },
    async (request) => {
      messages.destroyImage(currentUser(request), request.body.messageId);
      return {};
    },
  );

  app.post<{ Body: SendMessageBody }>(
    '/message/send-message',
    {
      schema: {
        body: bodyOf(
          {
            roomId: idSchema,
            message: { type: 'string', minLength: 1, maxLength: 500 },
            referenceId: { type: 'string', pattern: REFERENCE_ID_PATTERN },
            userMentions: { type: 'array', items: { type: 'string' }, maxItems: 50 },
            replyId: idSchema,
          },
          ['roomId', 'message', 'referenceId', 'userMentions'],
        ),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { roomId, message, referenceId, userMentions, replyId } = request.body;
      // Throws unless the user may send here, so mentions and the reply are resolved for permitted
      // senders only.
      const room = messages.sendableRoom(user, roomId, 'text');
      // The request carries only ids for mentions and the reply; names and quoted text are taken
      // from the database, so a client cannot make them up.
      const body: TextBody = {
        message,
        mentions: messages.mentionsFrom(userMentions),
        reply: messages.replyFrom(room.id, replyId),
        extra: null,
      };
      return messages.post(room.id, user, 'TEXT_MESSAGE', body, { referenceId, replyId });
    },
  );

  app.post('/message/send-image', async (request) => {
    const user = currentUser(request);
    // A multipart form has no route schema here, so the fields are checked one at a time by the
    // helpers below.
    const form = await readForm(request, {
      fileField: 'medias',
      textFields: ['roomId', 'referenceId', 'caption', 'isInstantImage', 'userMentions', 'replyId'],
      maxFileBytes: ctx.settings.maxImageBytes,
    });
    const roomId = idField(form.fields, 'roomId');
    const referenceId = referenceIdField(form.fields);
    const caption = textField(form.fields, 'caption', 50);
    const isInstantImage = flagField(form.fields, 'isInstantImage');
    const mentionIds = idListField(form.fields, 'userMentions');
    const replyId = optionalIdField(form.fields, 'replyId');
    // The room, mention and reply checks come before saveImage. Moved after it, a muted user's
    // refused send would still leave a stored file.
    const room = messages.sendableRoom(user, roomId, 'image');
    const mentions = messages.mentionsFrom(mentionIds);
    const reply = messages.replyFrom(room.id, replyId);
    if (form.file === null) throw badRequest('missing file part "medias"');
    // The constant keeps the non-null type inside the closure below, where TypeScript drops the
    // narrowing of form.file.
    const bytes = form.file;
    const saved = saveOrRefuse(() => ctx.uploads.saveImage(bytes, user.id));
    const body: ImageBody = { medias: [saved.path], caption, mentions, reply, isInstantImage };
    // The flag is kept twice, as the message type and in the body. Destroying an image looks at
    // the type, while rendering passes on the body's flag.
    return messages.post(room.id, user, isInstantImage ? 'INSTANT_IMAGE_MESSAGE' : 'IMAGE_MESSAGE', body, {
      referenceId,
      replyId,
    });
  });

  app.post('/message/send-audio', async (request) => {
    const user = currentUser(request);
    const form = await readForm(request, {
      fileField: 'audio',
      textFields: ['roomId', 'referenceId', 'userMentions', 'duration', 'replyId'],
      maxFileBytes: ctx.settings.maxAudioBytes,
    });
    const roomId = idField(form.fields, 'roomId');
    const referenceId = referenceIdField(form.fields);
    const mentionIds = idListField(form.fields, 'userMentions');
    const durationText = requiredField(form.fields, 'duration');
    // One to three digits only, so "45" gives 45, while "1.5", "-3" and "1000" give NaN.
    const duration = /^[0-9]{1,3}$/.test(durationText) ? Number(durationText) : NaN;
    // Written as a negated range because comparisons with NaN are false: NaN is refused here too,
    // whereas testing for below 1 or above the limit would let it through. "0" and "302" also
    // fail.
    if (!(duration >= 1 && duration <= MAX_DURATION_SECONDS)) {
      throw badRequest(`field "duration" must be whole seconds from 1 to ${MAX_DURATION_SECONDS}`);
    }
    const replyId = optionalIdField(form.fields, 'replyId');
    const room = messages.sendableRoom(user, roomId, 'audio');
    const mentions = messages.mentionsFrom(mentionIds);
    const reply = messages.replyFrom(room.id, replyId);
    // As for images, the missing file is reported after the field, room and reply checks, and
    // nothing has been saved yet.
    if (form.file === null) throw badRequest('missing file part "audio"');
    const bytes = form.file;
    const saved = saveOrRefuse(() => ctx.uploads.saveAudio(bytes, user.id));
    const body: AudioBody = { audio: saved.path, duration, mentions, reply };
    return messages.post(room.id, user, 'AUDIO_MESSAGE', body, { referenceId, replyId });
  });
}
