import { watch, type AsyncValue, type Ref } from '../../core/state';
import type { ConversationApi } from './conversationApi';
import { conversationApiProvider } from './conversationApiProvider';

function settled(api: AsyncValue<ConversationApi>): Promise<ConversationApi> | null {
  if (api.status === 'data') return Promise.resolve(api.value);
  if (api.status === 'error') return Promise.reject(api.error);
  return null;
}

/**
 * The list API for a controller's build, watched so that it lives as long as the
 * controller. Until the API is there this build waits for good: watching it, the
 * controller is built again once it is, and that build does the fetch.
 */
export function watchConversationApi(ref: Ref): Promise<ConversationApi> {
  return settled(ref.watch(conversationApiProvider)) ?? new Promise(() => undefined);
}

/** The list API for a controller's later calls, waited for while it is still being made. */
export function readConversationApi(ref: Ref): Promise<ConversationApi> {
  const now = settled(ref.read(conversationApiProvider));
  if (now) return now;
  return new Promise((resolve, reject) => {
    const stop = watch(ref.store, conversationApiProvider, (api) => {
      const outcome = settled(api);
      if (!outcome) return;
      stop();
      outcome.then(resolve, reject);
    });
  });
}
