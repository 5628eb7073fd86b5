import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { batterySavingModeControllerProvider, useFlag } from '../../core/settings/settings';
import { useStore, type Store } from '../../core/state';
import { tintedSurfaceColor } from '../../core/ui';
import { MessageMenuHost } from '../../messages/display/MessageBoxMenu';
import { themedStyles } from '../../messages/display/themedStyles';
import type { Profile } from '../../messages/models';
import type { RoomVisit } from '../visit/roomVisit';
import { useRoomVisit } from '../visit/RoomVisitScope';
import { SwipeToReplyArea } from './SwipeToReplyTile';
import { useViewer } from './useViewer';

/** The box is at most this share of the screen's width, and otherwise as wide as what it holds. */
export const BOX_MAX_SHARE = 0.65;
/** The space between the box's edges and what it holds. */
export const BOX_PADDING = 10;

/** The styles of the rows that follow the theme. */
export const rowStyles = themedStyles((theme: MD3Theme) => ({
  box: {
    flexShrink: 1,
    borderRadius: 10,
    paddingHorizontal: BOX_PADDING,
    alignItems: 'flex-start',
    backgroundColor: tintedSurfaceColor(theme),
  },
  senderName: { fontSize: 16, color: theme.colors.primary },
  senderNamePressed: { backgroundColor: nameRippleColor(theme) },
  titleBox: {
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 5,
    backgroundColor: theme.colors.secondaryContainer,
  },
  title: { fontSize: 11, color: theme.colors.onSecondaryContainer },
}));

/** The ink of a tapped name: the theme's text colour at 12 %, as Material's ripple has it. */
export function nameRippleColor(theme: MD3Theme): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(theme.colors.onSurface)?.[1] ?? '000000';
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}

/**
 * What every row of one list shares, read once for the list rather than in each row:
 * the signed-in user's profile, the battery-saving setting and the box's width, with
 * the screen's store and visit. When one of them changes, every row is drawn again.
 */
export interface RowKit {
  readonly store: Store;
  readonly visit: RoomVisit;
  /** The signed-in user, or nobody while the profile is not there. */
  readonly viewer: Profile;
  readonly batterySaving: boolean;
  readonly theme: MD3Theme;
  /** The message box: its look, at most 65 % of the screen's width. */
  readonly boxStyle: StyleProp<ViewStyle>;
  /** The widest that what the box holds may be. */
  readonly boxInnerWidth: number;
}

const RowKitContext = createContext<RowKit | null>(null);

export function useRowKit(): RowKit {
  const kit = useContext(RowKitContext);
  if (!kit) throw new Error('a message row is drawn outside MessageRowsHost');
  return kit;
}

/**
 * What the room's message rows stand in: what they share, the one long-press menu and
 * the one swipe gesture of the list.
 */
export function MessageRowsHost({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const store = useStore();
  const visit = useRoomVisit();
  const viewer = useViewer();
  const batterySaving = useFlag(batterySavingModeControllerProvider);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const kit = useMemo<RowKit>(() => {
    const boxMaxWidth = BOX_MAX_SHARE * width;
    return {
      store,
      visit,
      viewer,
      batterySaving,
      theme,
      boxStyle: [rowStyles(theme).box, StyleSheet.create({ width: { maxWidth: boxMaxWidth } }).width],
      boxInnerWidth: boxMaxWidth - 2 * BOX_PADDING,
    };
  }, [store, visit, viewer, batterySaving, theme, width]);

  return (
    <RowKitContext.Provider value={kit}>
      <MessageMenuHost>
        <SwipeToReplyArea style={style}>{children}</SwipeToReplyArea>
      </MessageMenuHost>
    </RowKitContext.Provider>
  );
}
