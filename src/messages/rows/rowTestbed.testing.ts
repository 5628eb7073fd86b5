/**
 * A store as the room screen holds it for its rows: the signed-in user's profile read
 * from a swapped fetch that also records the row's requests to the server, the room
 * visit that holds the reply target kept open, and the toasts raised.
 */
import { waitUntil } from '../../../jest/async';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { mentionsProvider } from '../../composer/mentions';
import { createAppStore, watch } from '../../core/state';
import { toastControllerProvider } from '../../core/toast/toastController';
import { replyTargetProvider } from '../../rooms/visit/visitProviders';
import { currentRoomVisitProvider } from '../../rooms/visit/roomVisitProvider';
import { myProfileProvider } from '../../users/profileProviders';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * `viewer` is the profile JSON the server reports for the signed-in user; null makes that
 * read fail, so the rows have no viewer at all.
 */
export async function rowTestbed(viewer: Readonly<Record<string, unknown>> | null) {
  const requests: RecordedRequest[] = [];
  const restore = swapFetch((url, init) => {
    const path = new URL(url).pathname;
    if (path === '/user/profile') {
      return viewer ? jsonResponse({ profile: viewer }) : jsonResponse({ message: 'down' }, 500);
    }
    requests.push({ method: init.method ?? 'GET', path, body: init.body ? JSON.parse(String(init.body)) : null });
    return jsonResponse({});
  });
  const store = createAppStore();
  const toasts: string[] = [];
  const stops = [
    watch(store, myProfileProvider),
    watch(store, currentRoomVisitProvider),
    watch(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)),
  ];
  await waitUntil(() => store.get(myProfileProvider.atom).status !== 'loading', 'the viewer’s profile');
  return {
    store,
    requests,
    toasts,
    replyTarget: () => store.get(replyTargetProvider.atom),
    mentions: () => store.get(mentionsProvider.atom),
    stop() {
      stops.forEach((stop) => stop());
      restore();
    },
  };
}

export type RowTestbed = Awaited<ReturnType<typeof rowTestbed>>;
