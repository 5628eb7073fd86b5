/*
 * Asks for a date or a time on the web with the browser's own input inside a dialog. The host
 * follows the store of questions and draws a form for the one on show. The form keeps only the
 * input's text and reads it again at each render, which gives either a value to confirm or a
 * problem to show. Confirming answers the question with that value; cancelling or dismissing
 * answers it with null.
 */
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, useTheme, type MD3Theme } from 'react-native-paper';

import {
  dateInputValue,
  pickerQuestions,
  readDateInput,
  readTimeInput,
  timeInputValue,
  type PickerQuestion,
} from './webPickerRequests';

/** Draws the question on show, if any; mounted once, in the app's root. */
export function DateTimePickerHost() {
  const question = useSyncExternalStore(pickerQuestions.subscribe, pickerQuestions.question, pickerQuestions.question);
  // The key gives each question a fresh form. Without it, a second question would keep the first
  // one's text, as useState takes its initial value only once.
  return question ? <PickerForm key={question.id} question={question} /> : null;
}

function inputStyle(theme: MD3Theme): CSSProperties {
  return {
    // The browser's calendar and clock pop-ups follow the app's mode.
    colorScheme: theme.dark ? 'dark' : 'light',
    boxSizing: 'border-box',
    width: '100%',
    padding: '12px 16px',
    fontSize: 16,
    fontFamily: 'inherit',
    color: theme.colors.onSurface,
    backgroundColor: 'transparent',
    border: `1px solid ${theme.colors.outline}`,
    borderRadius: theme.roundness,
    outlineColor: theme.colors.primary,
  };
}

function PickerForm({ question }: { question: PickerQuestion }) {
  const theme = useTheme();
  const [text, setText] = useState(() =>
    question.kind === 'date' ? dateInputValue(question.options.initial) : timeInputValue(question.options.initial),
  );
  // Each branch below sets exactly one of these two, so the confirm button is disabled just when a
  // problem is shown.
  let problem: string | null = null;
  let confirm: (() => void) | null = null;
  if (question.kind === 'date') {
    // The input's min and max do not stop a typed date outside them, so the reading gets the
    // options as well.
    const reading = readDateInput(text, question.options);
    if ('picked' in reading) confirm = () => question.answer(reading.picked);
    else problem = reading.problem;
  } else {
    const picked = readTimeInput(text);
    if (picked) confirm = () => question.answer(picked);
    else problem = '請選擇時間';
  }
  const cancel = () => question.answer(null);
  const title = question.kind === 'date' ? '選擇日期' : '選擇時間';

  // A step of 60 seconds makes the time input work in whole minutes.
  return (
    <Portal>
      <Dialog visible onDismiss={cancel} style={styles.dialog} testID="date-time-picker">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <View>
            {question.kind === 'date' ? (
              <input
                type="date"
                value={text}
                min={dateInputValue(question.options.first)}
                max={dateInputValue(question.options.last)}
                required
                onChange={(event) => setText(event.target.value)}
                aria-label="日期"
                data-testid="date-time-picker-date"
                style={inputStyle(theme)}
              />
            ) : (
              <input
                type="time"
                value={text}
                step={60}
                required
                onChange={(event) => setText(event.target.value)}
                aria-label="時間"
                data-testid="date-time-picker-time"
                style={inputStyle(theme)}
              />
            )}
            <HelperText type="error" visible={problem !== null} testID="date-time-picker-problem">
              {problem ?? ''}
            </HelperText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} testID="date-time-picker-cancel">
            取消
          </Button>
          <Button onPress={confirm ?? undefined} disabled={!confirm} testID="date-time-picker-ok">
            確定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The percentage takes over in narrow windows: at a width of 320 the dialog gets at most 288, not
 * 328.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 328, maxWidth: '90%' },
});
