import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppIcon, type IconCode } from '../../core/ui';

export type MessageMenuChoice = 'reply' | 'copy' | 'delete';

export interface MessageMenuItem {
  readonly choice: MessageMenuChoice;
  readonly label: string;
  readonly icon: IconCode;
}

export interface MessageMenuOptions {
  readonly canReply: boolean;
  readonly isText: boolean;
  readonly canDelete: boolean;
}

/** The menu's items in their order, each only where it applies. */
export function messageMenuItems({ canReply, isText, canDelete }: MessageMenuOptions): readonly MessageMenuItem[] {
  const items: MessageMenuItem[] = [];
  if (canReply) items.push({ choice: 'reply', label: '回覆', icon: 0xe528 });
  if (isText) items.push({ choice: 'copy', label: '複製', icon: 0xe190 });
  if (canDelete) items.push({ choice: 'delete', label: '刪除', icon: 0xe1b9 });
  return items;
}

interface Props extends MessageMenuOptions {
  children: ReactNode;
  onReply: () => void;
  onCopy: () => void;
  onDelete: () => void;
}

interface Point {
  x: number;
  y: number;
}

/**
 * A message box with its long-press menu of "回覆", "複製" and "刪除", opened where
 * the finger went down. Where none of the items applies, a long press does nothing.
 */
export function MessageBoxMenu({ children, onReply, onCopy, onDelete, ...options }: Props) {
  const touchDown = useRef<Point>({ x: 0, y: 0 });
  const [openAt, setOpenAt] = useState<Point | null>(null);
  const items = messageMenuItems(options);

  const showMessageMenu = () => {
    if (items.length > 0) setOpenAt({ ...touchDown.current });
  };
  const choose = (choice: MessageMenuChoice) => {
    setOpenAt(null);
    ({ reply: onReply, copy: onCopy, delete: onDelete })[choice]();
  };

  // The menu joins the tree only while open: a long list holds many rows.
  return (
    <View>
      <Pressable
        onPressIn={(event: GestureResponderEvent) => {
          touchDown.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        }}
        onLongPress={showMessageMenu}
        testID="message-box-menu"
      >
        {children}
      </Pressable>
      {openAt !== null && (
        <Menu visible onDismiss={() => setOpenAt(null)} anchor={openAt} testID="message-menu">
          {items.map((item) => (
            <Menu.Item
              key={item.choice}
              title={item.label}
              titleStyle={styles.label}
              leadingIcon={({ color }) => <AppIcon code={item.icon} size={14} color={color} />}
              onPress={() => choose(item.choice)}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14 },
});
