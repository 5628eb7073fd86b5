import { invalidate, useStore, useWatch } from '../../core/state';
import { RetryableErrorView } from '../../core/toast';
import { LoadingIndicator } from '../../core/ui';
import { myProfileProvider } from '../../users/profileProviders';
import { roomListProvider } from '../api/roomActions';
import { RoomListView } from './RoomListView';

/**
 * The rooms tab of the home: a spinner while my profile or the list loads (a refresh
 * of the list included), the failure in place with a retry, or the list.
 */
export function RoomsPage({ openRoom }: { openRoom: (roomId: string) => void }) {
  const store = useStore();
  const me = useWatch(myProfileProvider);
  const rooms = useWatch(roomListProvider);
  if (me.status === 'loading' || rooms.status === 'loading') return <LoadingIndicator />;
  if (me.status === 'data' && rooms.status === 'data') {
    return <RoomListView rooms={rooms.value} me={me.value} openRoom={openRoom} />;
  }
  const retry = () => {
    // Only what failed is asked for again; what loaded stays as it is.
    if (me.status === 'error') invalidate(store, myProfileProvider);
    if (rooms.status === 'error') invalidate(store, roomListProvider);
  };
  return (
    <RetryableErrorView
      error={me.status === 'error' ? me.error : rooms.status === 'error' ? rooms.error : null}
      onRetry={retry}
    />
  );
}
