import type { NativeScrollEvent } from 'react-native';

/** How close to the end of the list, in logical pixels, the next page is asked for. */
export const LOAD_MORE_DISTANCE = 50;

/** What is left to scroll below the viewport; never below 0, also when the content is shorter. */
export function distanceToEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): number {
  const maxScrollExtent = Math.max(contentSize.height - layoutMeasurement.height, 0);
  return Math.max(maxScrollExtent - contentOffset.y, 0);
}

/**
 * The list's scroll listener: near the end it asks for the next page without waiting;
 * `loadMore` itself ignores a call while a page loads or when none is left.
 */
export function onConversationListScroll(event: NativeScrollEvent, loadMore: () => unknown): void {
  if (distanceToEnd(event) < LOAD_MORE_DISTANCE) void loadMore();
}
