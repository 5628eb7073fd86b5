import { MaterialIcons } from '@expo/vector-icons';
import * as Device from 'expo-device';
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { softKeyboard } from '../../core/platform/softKeyboard';
import { useController, useStore } from '../../core/state';
import { AppIcon } from '../../core/ui';
import type { MessageTextValue } from '../messageText';
import { PANEL_CATEGORIES, panelEmojiData, RECENT_CATEGORY, type PanelCategoryKey } from './emojiCategories';
import { deleteBeforeCursor, insertEmoji } from './emojiEditing';
import { EmojiCategory, KeyboardContext, KeyboardProvider, SkinTones, type EmojiType } from './emojiKeyboardParts';
import { emojiRecentsProvider } from './emojiRecents';
import { newestDrawableEmojiVersion } from './emojiSupport';
import type { EmojiTextTarget } from './emojiTextTarget';

export const EMOJI_PANEL_HEIGHT = 250;
const COLUMNS = 7;
const EMOJI_SIZE = 20;
const GREY = '#9E9E9E';
const NO_RECENTS_COLOR = '#00000042';
const TAB_HEIGHT = 40;
const INDICATOR_HEIGHT = 2;
const INDICATOR_MS = 300;

export interface EmojiPickerPanelProps {
  target: EmojiTextTarget;
  /** False while the panel is kept offstage; each showing brings the recent emoji up to date. */
  shown?: boolean;
}

/**
 * The emoji picker of both composers: a row of tabs with the backspace key, over a
 * grid of seven columns. A chosen emoji goes into the target's text at its cursor;
 * the first tab holds the emoji used most in this run.
 */
export function EmojiPickerPanel({ target, shown = true }: EmojiPickerPanelProps) {
  const { colors } = useTheme();
  const store = useStore();
  const recents = useController(emojiRecentsProvider);
  const [category, setCategory] = useState<PanelCategoryKey>(RECENT_CATEGORY);
  // The first tab shows the recent emoji as they stood when it was opened, so that
  // nothing moves under the finger while one is being chosen.
  const [recentShown, setRecentShown] = useState(() => store.get(emojiRecentsProvider.atom));
  const [recentTake, setRecentTake] = useState(0);
  const newest = useMemo(() => newestDrawableEmojiVersion(Platform.OS, Device.platformApiLevel), []);

  const showingRecents = shown && category === RECENT_CATEGORY;
  const [wasShowingRecents, setWasShowingRecents] = useState(showingRecents);
  if (showingRecents !== wasShowingRecents) {
    setWasShowingRecents(showingRecents);
    if (showingRecents) {
      setRecentShown(store.get(emojiRecentsProvider.atom));
      setRecentTake((take) => take + 1);
    }
  }

  const edit = (change: (value: MessageTextValue) => MessageTextValue) => {
    const before = target.read();
    const after = change(before);
    if (after === before) return;
    target.write(after);
    const { selection } = after;
    // The field's own cursor follows once it shows the new text.
    if (selection) requestAnimationFrame(() => softKeyboard.placeCursor(target.field(), selection));
  };

  const onEmojiSelected = (picked: EmojiType) => {
    recents.record({
      emoji: picked.emoji,
      name: picked.name,
      version: picked.unicode_version,
      toneEnabled: picked.toneEnabled,
    });
    edit((value) => insertEmoji(value, picked.emoji));
  };

  const data = useMemo(
    () => panelEmojiData(recentShown, newest).filter((group) => group.title === category),
    [recentShown, newest, category],
  );

  return (
    <View style={[styles.panel, { backgroundColor: colors.background }]} testID="emoji-picker">
      <CategoryTabs
        active={category}
        onChoose={setCategory}
        onBackspace={() => edit(deleteBeforeCursor)}
        primary={colors.primary}
      />
      <View style={styles.grid}>
        <EmojiGrid
          key={category === RECENT_CATEGORY ? `${category} ${recentTake}` : category}
          data={data}
          onEmojiSelected={onEmojiSelected}
          background={colors.background}
        />
        {category === RECENT_CATEGORY && recentShown.length === 0 ? (
          <View style={styles.noRecents}>
            <Text style={styles.noRecentsText}>No Recents</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface CategoryTabsProps {
  active: PanelCategoryKey;
  onChoose: (category: PanelCategoryKey) => void;
  onBackspace: () => void;
  primary: string;
}

/** The tabs, the chosen one in the primary colour over a sliding line, and the backspace key at the end. */
function CategoryTabs({ active, onChoose, onBackspace, primary }: CategoryTabsProps) {
  const [tabsWidth, setTabsWidth] = useState(0);
  const tabWidth = tabsWidth / PANEL_CATEGORIES.length;
  const activeIndex = PANEL_CATEGORIES.findIndex((category) => category.key === active);
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: activeIndex * tabWidth,
      duration: INDICATOR_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset, activeIndex, tabWidth]);

  return (
    <View style={styles.tabBar}>
      <View style={styles.tabs} onLayout={(event) => setTabsWidth(event.nativeEvent.layout.width)}>
        {PANEL_CATEGORIES.map(({ key, glyph }) => (
          <Pressable
            key={key}
            onPress={() => onChoose(key)}
            android_ripple={{ borderless: true }}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={key === active}
            testID={`emoji-tab-${key}`}
          >
            <AppIcon code={glyph} size={20} color={key === active ? primary : GREY} />
          </Pressable>
        ))}
        {tabWidth > 0 ? (
          <Animated.View
            style={[
              styles.indicator,
              { width: tabWidth, backgroundColor: primary, transform: [{ translateX: offset }] },
            ]}
          />
        ) : null}
      </View>
      <Pressable
        onPress={onBackspace}
        android_ripple={{ borderless: true }}
        style={styles.backspace}
        accessibilityRole="button"
        accessibilityLabel="backspace"
        testID="emoji-backspace"
      >
        <MaterialIcons name="backspace" size={20} color={primary} />
      </Pressable>
    </View>
  );
}

interface EmojiGridProps {
  data: ReturnType<typeof panelEmojiData>;
  onEmojiSelected: (emoji: EmojiType) => void;
  background: string;
}

/**
 * One tab's emoji in rn-emoji-keyboard's grid, with its skin tones on a long press.
 * The package counts its columns from the window width and the emoji size together:
 * it is told a size that makes seven columns of the window, and the layer below has
 * the grid draw the emoji at 20.
 */
function EmojiGrid({ data, onEmojiSelected, background }: EmojiGridProps) {
  const { width } = useWindowDimensions();
  const [sizeForColumns] = useState(() => width / (2 * (COLUMNS + 0.5)));
  return (
    <KeyboardProvider
      onEmojiSelected={onEmojiSelected}
      emojisByCategory={data}
      emojiSize={sizeForColumns}
      enableRecentlyUsed={false}
      hideHeader
      categoryPosition="bottom"
      theme={{ container: background, skinTonesContainer: background }}
    >
      <DrawnSize>
        <OneCategory />
      </DrawnSize>
    </KeyboardProvider>
  );
}

/** The grid's columns stay as the provider counted them; only the emoji are drawn smaller. */
function DrawnSize({ children }: { children: ReactNode }) {
  const keyboard = useContext(KeyboardContext);
  const value = useMemo(() => ({ ...keyboard, numberOfColumns: COLUMNS, emojiSize: EMOJI_SIZE }), [keyboard]);
  return <KeyboardContext.Provider value={value}>{children}</KeyboardContext.Provider>;
}

/** The provider's one category as a grid that scrolls, and the skin tones over it where it was scrolled to. */
function OneCategory() {
  const { renderList, setWidth } = useContext(KeyboardContext);
  const [scrolledBy, setScrolledBy] = useState(0);
  const category = renderList[0];
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {category ? (
        <EmojiCategory item={category} activeCategoryIndex={0} setKeyboardScrollOffsetY={setScrolledBy} />
      ) : null}
      <SkinTones keyboardScrollOffsetY={scrolledBy} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  tabBar: { flexDirection: 'row', alignItems: 'center', height: TAB_HEIGHT },
  tabs: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: INDICATOR_HEIGHT },
  backspace: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1 },
  noRecents: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  noRecentsText: { fontSize: 20, color: NO_RECENTS_COLOR, textAlign: 'center' },
});
