import { Pressable, StyleSheet } from 'react-native';

import { useWatch } from '../../core/state';
import { UserAvatar } from '../../messages/images';
import { myProfileProvider } from '../../users/profileProviders';
import { usePushRoute } from './pushRoute';

/**
 * My avatar in the home's app bar; it leads to the settings. While my profile loads,
 * when it has no picture and when it failed to load, the default picture shows: the
 * failure itself is told by the rooms tab, and the settings stay reachable, sign-out
 * included.
 */
export function ProfileAvatarButton() {
  const me = useWatch(myProfileProvider);
  const push = usePushRoute();
  const avatarUrl = (me.hasValue ? me.value?.avatarUrl : null) ?? '';
  return (
    <Pressable
      onPress={() => push('/settings')}
      style={styles.button}
      accessibilityRole="button"
      testID="profile-avatar-button"
    >
      <UserAvatar avatarUrl={avatarUrl} radius={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // With the app bar's own 4 px, 5 px from the right edge.
  button: { marginRight: 1, borderRadius: 20 },
});
