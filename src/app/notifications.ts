import { useState } from 'react';

import { authorizedClient } from '../core/api';
import { conversationControllerProvider } from '../conversations/list/conversationController';
import {
  notificationStreamControllerProvider,
  provideNotificationFeatures,
  pushNotificationControllerProvider,
  type NotificationFeatures,
} from '../core/notifications';
import { invalidate, useController, useStore, useWatch } from '../core/state';
import { parseProfile } from '../messages/models';
import { ProfileApi } from '../users/profileProviders';

/**
 * The signed-in user's id, asked of the server for each socket opening and each tap,
 * so that a failed read is simply tried again by the next attempt (the channel's
 * back-off spaces them), and the views that show the profile are left alone.
 */
export async function signedInUserId(): Promise<string> {
  const profile = await new ProfileApi(await authorizedClient()).getMyProfile();
  if (!profile.id) throw new Error('the signed-in profile has no id');
  return profile.id;
}

/** What the notifications of the app read from the features. */
export const appNotificationFeatures: NotificationFeatures = {
  myId: () => signedInUserId(),
  readSender(fromProfile) {
    const profile = parseProfile(fromProfile);
    if (!profile.id) throw new Error('the sender has no id');
    return { id: profile.id, profileJson: profile.toJson() };
  },
  // The conversation list under the page shows the new conversation once it is back.
  conversationOpening: (store) => invalidate(store, conversationControllerProvider),
};

/** The root view holds the notification socket and the local notifications for the whole run. */
export function useNotifications(): void {
  const store = useStore();
  useState(() => provideNotificationFeatures(store, appNotificationFeatures));
  useWatch(notificationStreamControllerProvider);
  useController(pushNotificationControllerProvider);
}
