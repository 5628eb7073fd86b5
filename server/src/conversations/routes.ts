/*
 * Exposes direct messaging over HTTP: listing conversations, answering message requests, sending
 * text, images, audio and dice rolls, and deleting or destroying messages. Handlers check the
 * shape of the input, take the acting user from the authenticated request and leave the
 * conversation rules to the service. Each send resolves the recipient first and then passes the
 * peer on to the service. JSON bodies are checked by schemas, while multipart forms are read and
 * checked field by field inside the handler.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { badRequest } from '../http/errors';
import { flagField, idField, REFERENCE_ID_PATTERN, referenceIdField, textField } from '../http/fields';
import { bodyOf, idParams, idSchema, offsetOf, offsetQuery } from '../http/schemas';
import { readForm } from '../uploads/multipart';
import { saveOrRefuse } from '../uploads/store';
import type { ConversationService } from './service';

export function registerConversationRoutes(app: FastifyInstance, ctx: AppContext, service: ConversationService): void {
  app.get('/conversation/list', { schema: { querystring: offsetQuery } }, async (request) => ({
    conversations: service.list(currentUser(request), offsetOf(request.query)),
  }));

  app.get('/conversation/list/pending', { schema: { querystring: offsetQuery } }, async (request) => ({
    conversations: service.pending(currentUser(request), offsetOf(request.query)),
  }));

  app.put<{ Params: { requesterId: string } }>(
    '/conversation/accept/:requesterId',
    { schema: { params: idParams('requesterId') } },
    async (request) => {
      // The path names the other side, the one who sent the request; the user accepting it is the
      // signed-in one.
      service.accept(currentUser(request), request.params.requesterId);
      return {};
    },
  );

  app.put<{ Params: { requesterId: string } }>(
    '/conversation/reject/:requesterId',
    { schema: { params: idParams('requesterId') } },
    async (request) => {
      service.reject(currentUser(request), request.params.requesterId);
      return {};
    },
  );

  app.post<{ Body: { referenceId: string; to: string; message: string } }>(
    '/conversation/send-message',
    {
      schema: {
        body: bodyOf({
          referenceId: { type: 'string', pattern: REFERENCE_ID_PATTERN },
          to: idSchema,
          message: { type: 'string', minLength: 1, maxLength: 500 },
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { referenceId, to, message } = request.body;
      // Resolved before anything is sent, so if the recipient is refused by an exception, no
      // message is created.
      const peer = service.recipient(user, to);
      return { message: service.send(user, peer, 'TEXT_MESSAGE', { message }, referenceId) };
    },
  );

  app.post('/conversation/send-image', async (request) => {
    const user = currentUser(request);
    // A multipart body has no route schema, so the file size limit is given here and the text
    // fields are checked by the helpers below.
    const form = await readForm(request, {
      fileField: 'medias',
      textFields: ['referenceId', 'to', 'caption', 'isInstantImage'],
      maxFileBytes: ctx.settings.maxImageBytes,
    });
    const referenceId = referenceIdField(form.fields);
    const to = idField(form.fields, 'to');
    const caption = textField(form.fields, 'caption', 50);
    const isInstantImage = flagField(form.fields, 'isInstantImage');
    // The fields and the recipient are settled before the image is saved, so a request that fails
    // on either leaves no stored file behind.
    const peer = service.recipient(user, to);
    if (form.file === null) throw badRequest('missing file part "medias"');
    // The constant keeps the non-null type inside the callback; TypeScript drops the narrowing of
    // form.file there.
    const bytes = form.file;
    const saved = saveOrRefuse(() => ctx.uploads.saveImage(bytes, user.id));
    // The flag decides the message type and is also stored in the body, from which the rendered
    // message takes it.
    const type = isInstantImage ? 'INSTANT_IMAGE_MESSAGE' : 'IMAGE_MESSAGE';
    return { message: service.send(user, peer, type, { medias: [saved.path], caption, isInstantImage }, referenceId) };
  });

  // Follows the same order as send-image: form, fields, recipient, file, then message. The body
  // stores the path the upload store returned, not a full URL; that is added when the message is
  // rendered.
  app.post('/conversation/send-audio', async (request) => {
    const user = currentUser(request);
    const form = await readForm(request, {
      fileField: 'audio',
      textFields: ['to', 'referenceId'],
      maxFileBytes: ctx.settings.maxAudioBytes,
    });
    const to = idField(form.fields, 'to');
    const referenceId = referenceIdField(form.fields);
    const peer = service.recipient(user, to);
    if (form.file === null) throw badRequest('missing file part "audio"');
    const bytes = form.file;
    const saved = saveOrRefuse(() => ctx.uploads.saveAudio(bytes, user.id));
    return { message: service.send(user, peer, 'AUDIO_MESSAGE', { audio: saved.path }, referenceId) };
  });

  app.post<{ Body: { to: string } }>(
    '/conversation/send-random-dice-message',
    { schema: { body: bodyOf({ to: idSchema }) } },
    async (request) => {
      const user = currentUser(request);
      // The client names only the recipient; it supplies neither a result nor a reference id.
      return { message: service.rollDice(user, service.recipient(user, request.body.to)) };
    },
  );

  app.post<{ Body: { messageId: string; to: string } }>(
    '/conversation/delete-message',
    { schema: { body: bodyOf({ messageId: idSchema, to: idSchema }) } },
    async (request) => {
      service.delete(currentUser(request), request.body.messageId, request.body.to);
      return {};
    },
  );

  app.post<{ Body: { messageId: string } }>(
    '/conversation/destroy-image',
    { schema: { body: bodyOf({ messageId: idSchema }) } },
    async (request) => {
      // Takes just the message id, unlike deletion, which also names the other party.
      service.destroyImage(currentUser(request), request.body.messageId);
      return {};
    },
  );
}
