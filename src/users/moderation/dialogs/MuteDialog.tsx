import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { pickDate, pickTime } from '../../../core/platform/dateTimePicker';
import { useStore, type Store } from '../../../core/state';
import { SnackNotificationState, SnackNotificationType } from '../../../core/toast/snackNotification';
import { toasts } from '../../../core/toast/toastController';
import { useCloseAppBottomSheet } from '../../../core/ui/AppBottomSheet';
import type { Profile } from '../../../messages/models/profile';
import { muteUser } from '../moderationActions';
import { MuteRequest } from '../moderationRequests';
import { CUSTOM_MUTE_DAYS, customEndRefusal, customMuteTime } from './customMuteTime';
import { ConfirmButton, DialogHeading, useFocusColor } from './dialogParts';
import { CUSTOM_MUTE, muteOptions } from './labeledOption';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Asks for the end of a custom mute: a day from today to ten years on, then a time
 * of day. Null when either picker was dismissed.
 */
async function pickCustomEnd(): Promise<string | null> {
  const now = new Date();
  const date = await pickDate({ initial: now, first: now, last: new Date(now.getTime() + CUSTOM_MUTE_DAYS * dayMs) });
  if (!date) return null;
  const time = await pickTime({ initial: new Date() });
  return time && customMuteTime(date, time);
}

/** How long to mute the profile's user; nothing is sent before "確定". */
export function MuteDialog({ profile, roomId }: { profile: Profile; roomId: string }) {
  const store = useStore();
  const close = useCloseAppBottomSheet();
  const focus = useFocusColor();
  const { height: screenHeight } = useWindowDimensions();
  const [selected, setSelected] = useState(-1);
  const onScreen = useOnScreen();
  const targetId = profile.id ?? '';

  const confirm = () => {
    const option = muteOptions[selected];
    if (!option) return;
    if (option.value !== CUSTOM_MUTE) {
      close();
      muteUser(store, new MuteRequest(roomId, targetId, option.value, null));
      return;
    }
    // Should the pickers fail outright, the dialog is done with as if they were dismissed.
    void muteUntilPicked(store, roomId, targetId)
      .catch(() => true)
      .then((done) => {
        if (done && onScreen.current) close();
      });
  };

  return (
    // As tall as the screen, and shrunk by the sheet to its limit: the dialog fills the sheet.
    <View style={[styles.column, { height: screenHeight }]} testID="mute-dialog">
      <DialogHeading>٩(ŏ﹏ŏ、)۶ 禁言</DialogHeading>
      <Divider />
      <ScrollView style={styles.list}>
        {muteOptions.map((option, index) => (
          <List.Item
            key={option.value}
            title={option.label}
            onPress={() => setSelected(index)}
            style={index === selected ? { backgroundColor: focus } : undefined}
            accessibilityState={{ selected: index === selected }}
            testID={`mute-option-${option.value}`}
          />
        ))}
      </ScrollView>
      <Divider />
      <ConfirmButton onPress={confirm} testID="mute-confirm" />
    </View>
  );
}

/**
 * Asks for the end and sends the mute. The time picker cannot be bounded, so an end
 * the server would refuse (already past, or beyond the limit on the last day) is
 * not sent: a toast says why and the dialog stays for another pick. Answers whether
 * the dialog is done with, that is, the mute was sent or a picker dismissed.
 */
async function muteUntilPicked(store: Store, roomId: string, targetId: string): Promise<boolean> {
  const end = await pickCustomEnd();
  if (end === null) return true;
  const refusal = customEndRefusal(end, new Date());
  if (refusal !== null) {
    toasts(store).showToast(new SnackNotificationState({ message: refusal, type: SnackNotificationType.warning }));
    return false;
  }
  muteUser(store, new MuteRequest(roomId, targetId, CUSTOM_MUTE, end));
  return true;
}

/** Whether the view is still drawn, for work that finishes after the user may have closed it. */
function useOnScreen() {
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  return onScreen;
}

const styles = StyleSheet.create({
  column: { flexShrink: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
});
