/*
 * Takes a new title in a text field and sends it when the button at the foot is pressed. Each edit
 * goes through `limitCharacters` before it reaches the state, so the field, the counter below it
 * and the request all work from one text that is already within the limit. An empty text sends
 * nothing and leaves the sheet open; otherwise the sheet is closed first and the request follows.
 * A spacer under the scrolling part grows with the keyboard and lifts the content above it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { Divider, Text, TextInput, useTheme } from 'react-native-paper';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../../core/state';
import { useCloseAppBottomSheet } from '../../../core/ui/AppBottomSheet';
import type { Profile } from '../../../messages/models/profile';
import { updateUserTitle } from '../moderationActions';
import { UpdateUserTitleRequest } from '../moderationRequests';
import { characterCount, limitCharacters } from './characterLimit';
import { ConfirmButton, DialogHeading } from './dialogParts';

/** The longest title, in characters as a reader counts them. */
export const TITLE_MAX_CHARACTERS = 10;

/**
 * The space the keyboard covers under the sheet. The sheet already keeps clear of
 * the system's bottom inset, which the keyboard's height includes.
 */
function KeyboardSpace() {
  const { height } = useReanimatedKeyboardAnimation();
  const bottomInset = useSafeAreaInsets().bottom;
  // The keyboard's height runs from 0 when closed to a negative number when open, hence the minus
  // sign. At -336 with a bottom inset of 34 the spacer is 302 high; closed, the sum would be -34,
  // which `Math.max` holds at 0.
  const style = useAnimatedStyle(() => ({ height: Math.max(0, -height.value - bottomInset) }));
  return <Animated.View style={style} />;
}

/** A new title for the profile's user, sent exactly as typed. */
export function UserTitleDialog({ profile, roomId }: { profile: Profile; roomId: string }) {
  const store = useStore();
  const theme = useTheme();
  const close = useCloseAppBottomSheet();
  const [title, setTitle] = useState('');

  const confirm = () => {
    // Just the empty text is refused. A single space goes through, since nothing here trims.
    if (title === '') return;
    close();
    updateUserTitle(store, new UpdateUserTitleRequest(profile.id ?? '', title, roomId));
  };

  return (
    <View style={styles.sheet} testID="title-dialog">
      <ScrollView keyboardShouldPersistTaps="handled">
        <DialogHeading>編輯稱號</DialogHeading>
        <Divider />
        <View style={styles.field}>
          <TextInput
            mode="outlined"
            placeholder="請輸入新的稱號"
            value={title}
            onChangeText={(next) => setTitle((previous) => limitCharacters(previous, next, TITLE_MAX_CHARACTERS))}
            autoCorrect={false}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            accessibilityLabel="新的稱號"
            testID="title-input"
          />
          <Text
            variant="bodySmall"
            style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
            testID="title-counter"
          >
            {`${characterCount(title)}/${TITLE_MAX_CHARACTERS}`}
          </Text>
        </View>
        <Divider />
        <ConfirmButton onPress={confirm} testID="title-confirm" />
      </ScrollView>
      <KeyboardSpace />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1, alignSelf: 'stretch' },
  field: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  counter: { alignSelf: 'flex-end', paddingTop: 4, paddingHorizontal: 12 },
});
