import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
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

interface Point {
  x: number;
  y: number;
}

/** One opening of the menu: where, what it offers, and what a choice does. */
interface MenuOpening {
  readonly at: Point;
  readonly items: readonly MessageMenuItem[];
  readonly onChoose: (choice: MessageMenuChoice) => void;
}

type OpenMenu = (opening: MenuOpening) => void;

const MenuHostContext = createContext<OpenMenu | null>(null);

/** The popup of one opening; it closes before the choice is acted on. */
function MessagePopupMenu({ opening, onClose }: { opening: MenuOpening; onClose: () => void }) {
  return (
    <Menu visible onDismiss={onClose} anchor={opening.at} testID="message-menu">
      {opening.items.map((item) => (
        <Menu.Item
          key={item.choice}
          title={item.label}
          titleStyle={styles.label}
          leadingIcon={({ color }) => <AppIcon code={item.icon} size={14} color={color} />}
          onPress={() => {
            onClose();
            opening.onChoose(item.choice);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * One long-press menu for every message box below it: a list of messages opens this
 * one menu at the pressed box, so that no box holds a menu or its state of its own.
 */
export function MessageMenuHost({ children }: { children: ReactNode }) {
  const [opening, setOpening] = useState<MenuOpening | null>(null);
  return (
    <MenuHostContext.Provider value={setOpening}>
      {children}
      {opening !== null && <MessagePopupMenu opening={opening} onClose={() => setOpening(null)} />}
    </MenuHostContext.Provider>
  );
}

interface Props extends MessageMenuOptions {
  children: ReactNode;
  onReply: () => void;
  onCopy: () => void;
  onDelete: () => void;
}

/**
 * A message box with its long-press menu of "回覆", "複製" and "刪除", opened where
 * the finger went down. Where none of the items applies, a long press does nothing.
 * Under a `MessageMenuHost` the host's menu opens; elsewhere the box opens its own.
 */
export function MessageBoxMenu({ children, onReply, onCopy, onDelete, ...options }: Props) {
  const host = useContext(MenuHostContext);
  const touchDown = useRef<Point>({ x: 0, y: 0 });
  const [ownOpening, setOwnOpening] = useState<MenuOpening | null>(null);
  const open = host ?? setOwnOpening;
  const showMessageMenu = () => {
    const items = messageMenuItems(options);
    if (items.length === 0) return;
    open({
      at: { ...touchDown.current },
      items,
      onChoose: (choice) => ({ reply: onReply, copy: onCopy, delete: onDelete })[choice](),
    });
  };

  const box = (
    <Pressable
      onPressIn={(event: GestureResponderEvent) => {
        touchDown.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      }}
      onLongPress={showMessageMenu}
      testID="message-box-menu"
    >
      {children}
    </Pressable>
  );
  if (host) return box;
  // The menu joins the tree only while open.
  return (
    <View>
      {box}
      {ownOpening !== null && <MessagePopupMenu opening={ownOpening} onClose={() => setOwnOpening(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14 },
});
