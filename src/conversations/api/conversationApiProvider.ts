import { authorizedClient } from '../../core/api';
import { futureProvider } from '../../core/state';
import { ConversationApi } from './conversationApi';

/**
 * The list calls over one authorised client, made once per life of the provider: the
 * conversation list and the request list watch it, so it lives as long as they do
 * and carries the token stored when the first of them was built.
 */
export const conversationApiProvider = futureProvider(async () => new ConversationApi(await authorizedClient()), {
  name: 'conversationApiProvider',
});
