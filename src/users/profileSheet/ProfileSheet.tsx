/*
 * Shows a user's profile with the actions open to the viewer, in a sheet that can be dragged. The
 * profile is either the one the opener passed or one fetched by the mention's id, and both ways
 * end in `Sheet`, where a null profile means the loader. Once there is a profile, `ProfileBody`
 * draws it and derives the action items from the viewer's flags and that profile. A press goes to
 * `runSheetAction` together with the store, the room and the function that closes the sheet.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { AsyncValue, useStore, useWatch } from '../../core/state';
import {
  DragHandle,
  LoadingIndicator,
  PeekableText,
  useCloseAppBottomSheet,
  useOwnSheetFrame,
  type SheetBodyWithOwnHandle,
} from '../../core/ui';
import { cachedImageFromUrl, userAvatar } from '../../messages/images';
import { openPhotoViewer } from '../../messages/images/openImageViewer';
import type { Profile, UserMention } from '../../messages/models';
import { buildRoleBadgeRow } from '../identities';
import type { ModerationRoom } from '../moderation/moderationRoom';
import { userProfileProvider } from '../profileProviders';
import { ActionSheetItem } from './ActionSheetItem';
import { DraggableSheet } from './DraggableSheet';
import { runSheetAction } from './profileSheetActions';
import { blockedLine, LAZY_SLOGAN, profileSheetItems, type ItemTone, type ViewerFlags } from './profileSheetItems';
import { RoundIconButton } from './RoundIconButton';

export interface ProfileSheetProps {
  /** The profile the opener passed; for a mention, one holding only its id. */
  target: Profile;
  /** Load the profile of the mention's id and show that one. */
  fetch: boolean;
  /**
   * Read only when `fetch` is set, and then only for its id.
   */
  mention: UserMention | null;
  /**
   * Worked out by the opener; the sheet combines them with the profile on show but does not
   * recompute them.
   */
  flags: ViewerFlags;
  kick: boolean;
  /** The room the sheet was opened in, which its moderation acts in. */
  room: ModerationRoom;
  /**
   * Receives the profile on show, which after a fetch is the loaded one and not `target`.
   */
  onChat: (profile: Profile) => void;
  onKick?: (userId: string) => void;
}

/** A user's profile and what the viewer may do to them, in a sheet of its own. */
export const ProfileSheet: SheetBodyWithOwnHandle<ProfileSheetProps> = (props: ProfileSheetProps) =>
  props.fetch ? (
    <FetchingProfileSheet {...props} userId={props.mention?.id ?? null} />
  ) : (
    <Sheet {...props} shown={props.target} />
  );
// Goes with `ProfileBody` drawing its own drag handle and `DraggableSheet` its own background and
// backdrop.
ProfileSheet.drawsOwnSheet = true;

/**
 * The fetched profile lives while the sheet watches it. A mention without an id has
 * no profile to fetch, so its sheet keeps loading, as a failed fetch does.
 */
function FetchingProfileSheet(props: ProfileSheetProps & { userId: string | null }) {
  // An empty id counts as none too. The watching sits in a separate component because a hook may
  // not follow an early return.
  if (!props.userId) return <Sheet {...props} shown={null} />;
  return <WatchedProfileSheet {...props} userId={props.userId} />;
}

function WatchedProfileSheet(props: ProfileSheetProps & { userId: string }) {
  // Loading and failure both become null here, which is why a failed fetch looks like one still
  // running.
  const shown = AsyncValue.dataOrNull(useWatch(userProfileProvider(props.userId)));
  return <Sheet {...props} shown={shown} />;
}

/** Opens at 0.6 of the height the sheet may take and rises to all of it; a profile still loading gets half the screen. */
function Sheet(props: ProfileSheetProps & { shown: Profile | null }) {
  const frame = useOwnSheetFrame();
  const { height: screenHeight } = useWindowDimensions();
  // Without a frame the limit is 0.8 of the screen. On a screen 800 high that allows 640, so a
  // loaded sheet rests at 384 and 640 and the loader gets 400.
  const allowed = frame?.maxHeight ?? screenHeight * 0.8;
  // Capped, so that the loader never asks for more height than the sheet may take.
  const loadingHeight = Math.min(screenHeight / 2, allowed);
  const loaded = props.shown !== null;
  // Memoised because `DraggableSheet` recomputes its snap points whenever this array changes
  // identity. It depends on whether a profile is loaded, not on which one, so a newer profile
  // leaves the heights alone.
  const heights = useMemo(
    () => (loaded ? [allowed * 0.6, allowed] : [loadingHeight]),
    [loaded, allowed, loadingHeight],
  );
  return (
    <DraggableSheet heights={heights}>
      {props.shown ? (
        <ProfileBody {...props} shown={props.shown} />
      ) : (
        <View style={{ height: loadingHeight }} testID="profile-sheet-loading">
          <LoadingIndicator />
        </View>
      )}
    </DraggableSheet>
  );
}

/**
 * Undefined lets the row use its default colours, which differ from the `onSurface` tone: by
 * default only the icon takes `onSurface`, while the label takes `onBackground`.
 */
function toneColor(tone: ItemTone, theme: MD3Theme): string | undefined {
  if (tone === 'error') return theme.colors.error;
  if (tone === 'onSurface') return theme.colors.onSurface;
  return undefined;
}

function ProfileBody({ shown, flags, kick, room, onChat, onKick }: ProfileSheetProps & { shown: Profile }) {
  const theme = useTheme();
  const store = useStore();
  const close = useCloseAppBottomSheet();
  // The sheet's heights include the bottom inset, so the content is padded by it to let the last
  // item scroll clear.
  const inset = useOwnSheetFrame()?.bottomInset ?? 0;
  // Built from `shown`, so after a fetch the items follow the loaded profile's identity keys.
  const items = useMemo(() => profileSheetItems(flags, shown, kick), [flags, shown, kick]);

  return (
    <BottomSheetScrollView contentContainerStyle={[styles.column, { paddingBottom: inset + 8 }]} testID="profile-sheet">
      <View style={styles.handle}>
        <DragHandle />
      </View>
      <Pressable
        onPress={() =>
          void openPhotoViewer(store, {
            image: cachedImageFromUrl(shown.avatarUrl ?? ''),
            senderName: shown.name ?? '',
            heroTag: `avatar-${shown.id ?? ''}`,
          })
        }
        accessibilityLabel="頭像"
        testID={`avatar-${shown.id ?? ''}`}
      >
        {userAvatar(shown.avatarUrl ?? '', { radius: 35 })}
      </Pressable>
      <Gap height={8} />
      <Text style={styles.name}>{shown.name ?? ''}</Text>
      {buildRoleBadgeRow(shown.characters, false)}
      <Text style={[styles.small, styles.title, { color: theme.colors.onSurface }]}>{shown.title ?? ''}</Text>
      <Text style={styles.small}>{`lv ${shown.level ?? 0}`}</Text>
      <Text style={styles.tiny}>{blockedLine(shown.totalBlocked)}</Text>
      <Gap height={8} />
      <Text style={[styles.small, { color: theme.colors.primary }]}>介紹</Text>
      <View style={styles.slogan}>
        <PeekableText text={shown.slogan ?? LAZY_SLOGAN} />
      </View>
      {flags.chatAllowed ? (
        <View style={styles.chatRow}>
          <RoundIconButton
            icon={0xe3e0}
            accessibilityLabel="私訊"
            onPress={() => {
              // The close is asked for before the opener's callback runs, so the sheet is already
              // leaving when the chat is handed over.
              close();
              onChat(shown);
            }}
          />
        </View>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.actions} testID="profile-sheet-actions">
        {items.map((item) => (
          <ActionSheetItem
            key={item.action}
            icon={item.icon}
            color={toneColor(item.tone, theme)}
            label={item.label}
            onPress={() => runSheetAction(item.action, { store, shown, room, onKick, close })}
          />
        ))}
      </View>
    </BottomSheetScrollView>
  );
}

function Gap({ height }: { height: number }): ReactNode {
  return <View style={{ height }} />;
}

/**
 * `column` centres its children, so the parts that need the full width, such as the handle, the
 * slogan and the action list, stretch themselves.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  handle: { paddingTop: 10, paddingBottom: 14, alignSelf: 'stretch' },
  name: { fontSize: 20, fontWeight: '500' },
  title: { opacity: 0.6 },
  small: { fontSize: 12 },
  tiny: { fontSize: 10 },
  slogan: { alignSelf: 'stretch', paddingHorizontal: 20, paddingVertical: 4 },
  chatRow: { flexDirection: 'row', justifyContent: 'center' },
  divider: { alignSelf: 'stretch', marginTop: 8 },
  actions: { alignSelf: 'stretch' },
});
