import type { StyleProp, TextStyle } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { namedLog } from '../../log';
import { AppIcon, type IconCode } from '../../ui';

const log = namedLog('settings');

/** Draws a list row's icon at the place and in the colour that the row gives it. */
export function rowIcon(code: IconCode, testID?: string) {
  return function drawRowIcon({ color, style }: { color: string; style?: StyleProp<TextStyle> }) {
    return <AppIcon code={code} size={24} color={color} style={style} testID={testID} />;
  };
}

/**
 * Stores a change. A failed write leaves the setting as it was, which the screen
 * already shows; the failure only goes to the log.
 */
export function storeSetting(what: string, write: () => Promise<void>): void {
  write().catch((error: unknown) => log.warn(`${what} could not be stored`, error));
}

interface SwitchRowProps {
  title: string;
  description: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** A row that only its switch answers: tapping the rest of it does nothing. */
export function SwitchRow({ title, description, value, onValueChange }: SwitchRowProps) {
  return (
    <List.Item
      testID="setting-row"
      title={title}
      description={description}
      descriptionNumberOfLines={10}
      right={({ style }) => (
        <Switch value={value} onValueChange={onValueChange} style={style} accessibilityLabel={title} />
      )}
    />
  );
}
