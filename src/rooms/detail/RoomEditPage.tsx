/*
 * Shows the form that edits the held room and saves it through submitRoomEdit. The page watches
 * asyncRoomProvider and mounts the form once that state carries a room; the form then keeps its
 * own texts and messages, seeded from the room. A tap on 儲存 passes the current texts to
 * submitRoomEdit, and the kind of result decides whether messages appear under the fields, the
 * page stays as it is, or it goes back. The spinner follows both this form's save and any loading
 * of the held room.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { composerDecoration } from '../../composer/composerDecoration';
import { useStore, useWatch } from '../../core/state';
import { ToastListener } from '../../core/toast';
import { AppIcon, LoadingIndicator } from '../../core/ui';
import type { Room } from '../models/room';
import { asyncRoomProvider } from '../state/asyncRoom';
import { digitsOnly, TITLE_MAX, type RoomEditErrors, type RoomEditFields } from './roomEditValidators';
import { submitRoomEdit } from './submitRoomEdit';

export const EDIT_PAGE_TITLE = '編輯聊天室資訊';
export const MARKDOWN_NOTE = '聊天室描述支援Markdown語法';

/** The form as the room stands: absent limits are empty fields. */
export function fieldsOf(room: Room): RoomEditFields {
  // A level of 2 becomes '2' and a null one ''. Since an empty limit fails validation, a room
  // stored without one cannot be saved until a number is typed.
  return {
    title: room.title,
    minLevel: room.minLevel == null ? '' : String(room.minLevel),
    minRegisterDays: room.minRegisterDays == null ? '' : String(room.minRegisterDays),
    description: room.description ?? '',
  };
}

/**
 * The form's texts, filled from the held room when the page opens and again only
 * when the held room itself changes: a save under way, or one that failed, leaves
 * what was typed as it is.
 */
function useRoomForm(room: Room) {
  // The room the fields were last filled from, kept to notice during render that another one has
  // arrived.
  const [filledFrom, setFilledFrom] = useState(room);
  const [fields, setFields] = useState(() => fieldsOf(room));
  const [errors, setErrors] = useState<RoomEditErrors>({});
  // Setting state during render makes React run the hook again before the children render, so old
  // texts are not shown for a new room. A new object that equals the old one changes nothing; a
  // real difference replaces all four texts, unsaved typing included.
  if (room !== filledFrom && !room.equals(filledFrom)) {
    setFilledFrom(room);
    setFields(fieldsOf(room));
    setErrors({});
  }
  // Curried, so set('title') is itself an onChangeText handler. The updater form merges into the
  // latest fields, so two changes in one batch both survive.
  const set = (key: keyof RoomEditFields) => (value: string) => setFields((now) => ({ ...now, [key]: value }));
  return { fields, errors, setErrors, set };
}

/** "/room-edit": the chosen room's name, entry limits and description, sent to the server on 儲存. */
export function RoomEditPage() {
  const navigation = useNavigation();
  const theme = useTheme();
  const held = useWatch(asyncRoomProvider);
  // A loading state can still carry the room. Testing hasValue rather than the status keeps the
  // form mounted through a save; unmounting it would lose the typing.
  const room = held.hasValue ? held.value : undefined;
  return (
    <ToastListener>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header>
          {navigation.canGoBack() ? <Appbar.BackAction accessibilityLabel="返回" onPress={navigation.goBack} /> : null}
          <Appbar.Content title={EDIT_PAGE_TITLE} />
        </Appbar.Header>
        {room ? <RoomEditForm room={room} roomLoading={held.status === 'loading'} /> : <LoadingIndicator />}
      </View>
    </ToastListener>
  );
}

/**
 * Separate from the page so that its hooks can count on a room, which the page may not have yet.
 */
function RoomEditForm({ room, roomLoading }: { room: Room; roomLoading: boolean }) {
  const store = useStore();
  const navigation = useNavigation();
  const theme = useTheme();
  const { fields, errors, setErrors, set } = useRoomForm(room);
  // A ref, because submitRoomEdit has to read and set the flag within the tap itself; state would
  // show the new value only after a render.
  const inFlight = useRef(false);
  const [saving, setSaving] = useState(false);
  // Turns false on unmount, so a save that ends later touches neither the form's state nor the
  // navigation.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const save = async () => {
    // Not awaited yet: submitRoomEdit runs synchronously up to its first await, so for a valid
    // form inFlight is already true on the next line and the spinner starts at once. An invalid
    // form leaves the flag false and shows no spinner.
    const pending = submitRoomEdit(store, { room, fields, inFlight });
    if (inFlight.current) setSaving(true);
    const result = await pending;
    if (!shown.current) return;
    // An ignored tap must not clear saving, because the earlier save may still be running and owns
    // the spinner.
    if (result.kind === 'ignored') return;
    setSaving(false);
    if (result.kind === 'invalid') setErrors(result.errors);
    else setErrors({});
    if (result.kind === 'saved') navigation.goBack();
  };

  // roomLoading also covers a load begun elsewhere, during which submitRoomEdit ignores taps as
  // well.
  const busy = saving || roomLoading;
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView style={styles.page} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.gap} />
        <TextInput
          label="聊天室名稱"
          value={fields.title}
          onChangeText={set('title')}
          // A longer name stored on the server shows in full; it can only be shortened.
          maxLength={Math.max(TITLE_MAX, fields.title.length)}
          error={errors.title !== undefined}
          testID="room-edit-title"
        />
        <View style={styles.under}>
          <FieldError message={errors.title} />
          <Text style={[styles.counter, { color: theme.colors.onSurfaceVariant }]} testID="room-edit-title-counter">
            {`${fields.title.length}/${TITLE_MAX}`}
          </Text>
        </View>
        <View style={styles.gap} />
        <TextInput
          label="等級限制"
          placeholder="1-20"
          value={fields.minLevel}
          onChangeText={(text) => set('minLevel')(digitsOnly(text))}
          keyboardType="number-pad"
          error={errors.minLevel !== undefined}
          testID="room-edit-level"
        />
        <FieldError message={errors.minLevel} />
        <View style={styles.gap} />
        <TextInput
          label=" 註冊天數限制"
          placeholder="0-365"
          value={fields.minRegisterDays}
          onChangeText={(text) => set('minRegisterDays')(digitsOnly(text))}
          keyboardType="number-pad"
          error={errors.minRegisterDays !== undefined}
          testID="room-edit-days"
        />
        <FieldError message={errors.minRegisterDays} />
        <View style={styles.gap} />
        <TextInput
          label="聊天室描述"
          value={fields.description}
          onChangeText={set('description')}
          multiline
          numberOfLines={3}
          style={styles.description}
          error={errors.description !== undefined}
          testID="room-edit-description"
        />
        <FieldError message={errors.description} />
        <View style={styles.gap} />
        <Text>{MARKDOWN_NOTE}</Text>
      </ScrollView>
      <View style={[styles.bar, composerDecoration(theme)]}>
        <Button
          mode="contained"
          icon={({ size, color }) =>
            busy ? (
              <ActivityIndicator size={20} color="white" testID="room-edit-saving" />
            ) : (
              <AppIcon code={0xe550} size={size} color={color} />
            )
          }
          onPress={() => void save()}
          testID="room-edit-save"
        >
          儲存
        </Button>
      </View>
    </SafeAreaView>
  );
}

function FieldError({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" style={styles.error}>
      {message}
    </HelperText>
  );
}

// The description field grows from 3 to 20 lines of its 16 px text before it scrolls.
const LINE = 24;

/**
 * The description field runs from 3 * 24 + 32 = 104 to 20 * 24 + 32 = 512 high. The counter's
 * automatic left margin holds it at the right edge when no message stands beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: 15, paddingBottom: 10 },
  gap: { height: 10 },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  counter: { marginLeft: 'auto', fontSize: 12, paddingTop: 4, paddingHorizontal: 12 },
  error: { flex: 1, paddingHorizontal: 12 },
  description: { minHeight: 3 * LINE + 32, maxHeight: 20 * LINE + 32 },
  bar: { paddingHorizontal: 15, paddingVertical: 5, alignItems: 'flex-end' },
});
