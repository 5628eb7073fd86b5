/*
 * Plays room voice messages against fake audio players and compares what the view shows with what
 * the player was told. A test draws one or more views, finds a view's player by its source, and
 * sends player reports in seconds; the view answers in milliseconds and as a clock text. Covered
 * are the rule of one playing at a time, seeking, files that fail, which addresses are opened at
 * all, and the release of the player.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { View } from 'react-native';

import { audioFakes, type FakeAudioPlayer } from '../../../jest/expoAudio';
import { renderWithProviders } from '../../../jest/render';
import { ConversationAudioMessageView } from '../../conversations/messages/ConversationMediaViews';
import { materialIcons } from '../../core/ui';
import { MessageStatus } from '../../messages/models';
import { RoomAudioMessageView } from './RoomAudioMessageView';

const AT = '2024-05-01T08:00:00.000Z';
const FIRST = 'https://cdn.example.com/audio/first.m4a';
const SECOND = 'https://cdn.example.com/audio/second.m4a';
/**
 * Ends in exactly one slash, whichever form the platform gives, so that file names can be appended
 * directly.
 */
const CACHE = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
/**
 * The same folder as a bare path, the other form in which a recording's place can be written.
 */
const CACHE_PATH = CACHE.replace(/^file:\/\//, '');

function voice(audio: string, isOwner = false, status?: MessageStatus) {
  return <RoomAudioMessageView audio={audio} createdAt={AT} isOwner={isOwner} status={status} width={300} />;
}

/**
 * The icon and the status mark are hidden from accessibility, and queries pass over such elements
 * unless told otherwise.
 */
const hidden = { includeHiddenElements: true };

type Shown = ReturnType<typeof screen.getByTestId>;

/** The button's icon by the character its font draws, so that a test names it. */
const ICON_OF_GLYPH = new Map(
  (
    [
      [0xe4cb, 'play'],
      [0xe47c, 'pause'],
    ] as const
  ).map(([code, name]) => {
    // Goes from the code to the glyph's name and from there to the character that the icon
    // component draws as its text.
    const glyph = materialIcons[code].glyph as keyof typeof MaterialIcons.glyphMap;
    return [String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph])), name];
  }),
);

/** What a voice message view shows: its button's icon, the slider (in ms) and the time left. */
function shown(view: Shown) {
  const slider = within(view).getByTestId('audio-slider');
  const icon = within(view).getByTestId('audio-icon', hidden);
  // The icon's children may be one string or a list of them; flattening and joining gives the bare
  // character in both cases.
  return {
    icon: ICON_OF_GLYPH.get([icon.props.children].flat().join('')),
    position: slider.props['aria-valuenow'],
    maximum: slider.props.maximumValue,
    remaining: within(view).getByTestId('audio-remaining').props.children,
  };
}

const roomViews = () => screen.getAllByTestId('room-audio');
/**
 * Throws with the source in the message, so a view that made no player fails here and not later on
 * an undefined value.
 */
const playerOf = (source: string) => {
  const player = audioFakes.players.find((made) => made.source === source);
  if (!player) throw new Error(`no player plays ${source}`);
  return player;
};
const press = (view: Shown, label: '播放' | '暫停') => fireEvent.press(within(view).getByLabelText(label));
/**
 * The view updates its state on a report, so each one runs inside `act` and is drawn before the
 * next check.
 */
const report = (player: FakeAudioPlayer, change: Record<string, unknown>) => act(async () => player.emit(change));

describe('a room voice message', () => {
  it('pauses when another starts, keeps its place, and plays on from there when started again', async () => {
    await renderWithProviders(
      <View>
        {voice(FIRST)}
        {voice(SECOND)}
      </View>,
    );
    const [first, second] = roomViews();
    await report(playerOf(FIRST), { duration: 12.5 });
    await report(playerOf(SECOND), { duration: 3 });

    await press(first, '播放');
    expect(playerOf(FIRST).playing).toBe(true);
    await report(playerOf(FIRST), { currentTime: 4.2 });
    // 4.2 seconds become 4200 on the slider. The time left matches whole seconds taken from whole
    // seconds: 12 - 4 = 8.
    expect(shown(first)).toEqual({ icon: 'pause', position: 4200, maximum: 12500, remaining: '00:08' });

    await press(second, '播放');
    expect([playerOf(FIRST).playing, playerOf(SECOND).playing]).toEqual([false, true]);
    // Only the icon has changed: being paused by the other view leaves the place at 4200.
    expect(shown(first)).toEqual({ icon: 'play', position: 4200, maximum: 12500, remaining: '00:08' });
    expect(shown(second).icon).toBe('pause');

    await press(first, '播放');
    expect([playerOf(FIRST).playing, playerOf(SECOND).playing]).toEqual([true, false]);
    // Without a seek the player goes on from where it was paused; a seek to 0 here would mean that
    // the message began again.
    expect(playerOf(FIRST).seeks).toEqual([]);
    expect(shown(first)).toEqual({ icon: 'pause', position: 4200, maximum: 12500, remaining: '00:08' });
    expect(shown(second).icon).toBe('play');
  });

  it('goes back to the start, paused, when it has played to its end', async () => {
    await renderWithProviders(voice(FIRST));
    const [view] = roomViews();
    const player = playerOf(FIRST);
    await report(player, { duration: 3.2 });
    await press(view, '播放');
    await report(player, { currentTime: 2.9 });
    // Only 0.3 seconds are left, yet 1 is shown, as both sides lose their fractions first: 3 - 2.
    expect(shown(view).remaining).toBe('00:01');

    await act(async () => player.finish());
    // The view rewinds the player itself, so that the next press plays from the start and not from
    // the end.
    expect(player.seeks).toEqual([0]);
    expect(player.playing).toBe(false);
    expect(shown(view)).toEqual({ icon: 'play', position: 0, maximum: 3200, remaining: '00:03' });

    await press(view, '播放');
    expect(player.playing).toBe(true);
  });

  it('moves its place and the time left when the slider is dragged while paused, without playing', async () => {
    await renderWithProviders(voice(FIRST));
    const [view] = roomViews();
    const player = playerOf(FIRST);
    await report(player, { duration: 65 });

    // The slider speaks in milliseconds and the player in seconds. 30500.8 loses its fraction and
    // becomes 30.5, and the time left is 65 - 30 = 35.
    await fireEvent(within(view).getByTestId('audio-slider'), 'valueChange', 30500.8);
    expect(player.seeks).toEqual([30.5]);
    expect(player.playing).toBe(false);
    expect(shown(view)).toEqual({ icon: 'play', position: 30500, maximum: 65000, remaining: '00:35' });
  });

  it('shows a file that cannot be loaded as 0 of 0 and 00:00; play still turns the icon and pauses the other', async () => {
    const broken = 'https://cdn.example.com/audio/gone.m4a';
    await renderWithProviders(
      <View>
        {voice(FIRST)}
        {voice(broken)}
      </View>,
    );
    const [first, second] = roomViews();
    await report(playerOf(FIRST), { duration: 5 });
    await report(playerOf(broken), { isLoaded: false, duration: 0, error: 'Playback error (code 4)' });
    expect(shown(second)).toEqual({ icon: 'play', position: 0, maximum: 0, remaining: '00:00' });

    await press(first, '播放');
    await press(second, '播放');
    // The button follows the press, not the player, so it turns to pause although there is nothing
    // to hear.
    expect(shown(second)).toEqual({ icon: 'pause', position: 0, maximum: 0, remaining: '00:00' });
    // A message that cannot be played still takes its turn, and the one before it is paused.
    expect([shown(first).icon, playerOf(FIRST).playing]).toEqual(['play', false]);
  });

  // Each case gives the address, whether the message is mine, and the source the player should
  // get, null where none may be made. Web addresses are opened for everyone. A local file is
  // opened only from my own message and only inside the cache, where a bare path becomes a file
  // URI. Steps upwards are refused, plain or escaped, although such a path begins with the cache
  // folder.
  it.each<[string, string, boolean, string | null]>([
    ['a server address', FIRST, false, FIRST],
    ['a plain http address', 'http://127.0.0.1:8787/uploads/a.wav', false, 'http://127.0.0.1:8787/uploads/a.wav'],
    ['my pending recording in the cache', `${CACHE_PATH}1717000000000.m4a`, true, `${CACHE}1717000000000.m4a`],
    ['my pending recording as a file URI', `${CACHE}Audio/recording-1.m4a`, true, `${CACHE}Audio/recording-1.m4a`],
    ['a cache path in someone else’s message', `${CACHE_PATH}1717000000000.m4a`, false, null],
    ['a file of mine outside the cache', '/data/data/app/files/secret.db', true, null],
    ['a way up out of the cache', `${CACHE_PATH}../files/secret.db`, true, null],
    ['an escaped way up out of the cache', `${CACHE}%2e%2e/files/secret.db`, true, null],
    ['a content URI', 'content://media/external/audio/media/1', true, null],
    ['another scheme', 'ftp://cdn.example.com/a.m4a', false, null],
    ['an empty text', '', false, null],
  ])('opens %s (%j, mine %s) as %j', async (_, audio, isOwner, played) => {
    await renderWithProviders(voice(audio, isOwner));
    // Comparing the whole list also shows that an accepted address makes one player and not two.
    expect(audioFakes.players.map((player) => player.source)).toEqual(played === null ? [] : [played]);
    if (played !== null) return;
    // Not opened, it shows as a file that cannot be loaded.
    const [view] = roomViews();
    await press(view, '播放');
    expect(shown(view)).toEqual({ icon: 'pause', position: 0, maximum: 0, remaining: '00:00' });
  });

  it('plays my copy that is being sent from its recording, with the time and the sending mark', async () => {
    const recording = `${CACHE}1717000000000.m4a`;
    await renderWithProviders(voice(recording, true, MessageStatus.sending));
    const [view] = roomViews();
    // The sending mark stands beside the time, and neither keeps the recording from being played
    // before it is delivered.
    expect(within(view).getByText('08:00')).toBeTruthy();
    expect(within(view).getByTestId('status-sending', hidden)).toBeTruthy();
    await press(view, '播放');
    expect(playerOf(recording).playing).toBe(true);
  });

  it('releases its player when it goes', async () => {
    const { unmount } = await renderWithProviders(voice(FIRST));
    // Started first, so that the release is shown for a player in use, not an idle one.
    await press(roomViews()[0], '播放');
    await unmount();
    expect(playerOf(FIRST).removed).toBe(true);
  });

  it('plays beside a direct voice message: each kind keeps its own one playing', async () => {
    await renderWithProviders(
      <View>
        {voice(FIRST)}
        <ConversationAudioMessageView audio={SECOND} createdAt={AT} isOwner={false} width={300} />
      </View>,
    );
    await press(roomViews()[0], '播放');
    await press(screen.getByTestId('conversation-audio'), '播放');
    // Starting the direct message leaves the room message playing: the rule of one at a time holds
    // within a kind, not across both.
    expect([playerOf(FIRST).playing, playerOf(SECOND).playing]).toEqual([true, true]);
  });
});
