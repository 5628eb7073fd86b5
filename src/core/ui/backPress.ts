import { BackHandler } from 'react-native';

/**
 * Calls `handler` when the user goes back (Android's back button); it returns
 * true when it has dealt with the press. Handlers added later are asked first,
 * before the navigator's, which was added when the app started.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
