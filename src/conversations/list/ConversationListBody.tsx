import type { AsyncValue } from '../../core/state';
import { RetryableErrorView } from '../../core/toast';
import { LoadingIndicator } from '../../core/ui';
import type { Profile } from '../../messages/models';
import type { ConversationListState } from '../models';
import { ConversationListView, type ConversationListViewProps } from './ConversationListView';

export interface ConversationListBodyProps extends Omit<ConversationListViewProps, 'list' | 'me'> {
  list: AsyncValue<ConversationListState>;
  me: AsyncValue<Profile>;
  /** Asks again for what failed, the list or my profile. */
  retry: () => void;
}

/**
 * The conversations tab by the state of its two reads: a spinner while either loads,
 * the failure with a retry, or the list. My profile is needed before any row is
 * drawn, since it alone tells which last messages are mine.
 */
export function ConversationListBody({ list, me, retry, ...view }: ConversationListBodyProps) {
  if (list.status === 'loading' || me.status === 'loading') return <LoadingIndicator />;
  if (list.status === 'error') return <RetryableErrorView error={list.error} onRetry={retry} />;
  if (me.status === 'error') return <RetryableErrorView error={me.error} onRetry={retry} />;
  return <ConversationListView list={list.value} me={me.value} {...view} />;
}
