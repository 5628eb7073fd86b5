/*
 * Shows a fixed empty-state text and reads no friend data.
 */
import { EmptyState } from '../core/ui';

export function FriendsTab() {
  return <EmptyState text="你一個柚友都沒有" />;
}
