import { FlatList } from 'react-native';

import type { AsyncValue } from '../../core/state';
import { RetryableErrorView } from '../../core/toast';
import { EmptyState, LoadingIndicator } from '../../core/ui';
import type { ConversationListState } from '../models';
import { RequestRow } from './RequestRow';

export interface WaitingConversationListBodyProps {
  requests: AsyncValue<ConversationListState>;
  /** Both are called with the requester's id, and not waited for: the row goes when the server has answered. */
  accept: (to: string) => unknown;
  reject: (to: string) => unknown;
  retry: () => void;
}

/** The message requests by the state of their read. */
export function WaitingConversationListBody({ requests, accept, reject, retry }: WaitingConversationListBodyProps) {
  if (requests.status === 'loading') return <LoadingIndicator />;
  if (requests.status === 'error') return <RetryableErrorView error={requests.error} onRetry={retry} />;
  const { conversations } = requests.value;
  if (conversations.length === 0) return <EmptyState text="沒有訊息請求" />;
  return (
    <FlatList
      data={conversations}
      keyExtractor={(request, index) => `${request.shortId} ${index}`}
      renderItem={({ item }) => (
        <RequestRow request={item} onAccept={() => void accept(item.to)} onReject={() => void reject(item.to)} />
      )}
      testID="request-list"
    />
  );
}
