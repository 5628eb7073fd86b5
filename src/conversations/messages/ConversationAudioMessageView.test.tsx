/*
 * Draws voice messages through the whole message box with fake players, and checks that they take
 * turns, which marks they show and when a file on the phone is opened. The tests move a fake
 * player's time by emitting its status and then read the slider and labels of the matching box.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { View } from 'react-native';

import { audioFakes } from '../../../jest/expoAudio';
import { renderWithProviders } from '../../../jest/render';
import { MessageStatus } from '../../messages/models';
import { ConversationMessageBox } from './ConversationMessageBox';

const AT = '2024-05-01T09:15:00.000';
/**
 * The replacement leaves exactly one slash before the file name, whether or not the cache address
 * ends with one.
 */
const RECORDING = `${Paths.cache.uri.replace(/\/?$/, '/')}1717000000000.m4a`;

/**
 * Both sides get the sending status, so a mark missing on the peer's message is the box's doing
 * and not the test's.
 */
const box = (audio: string, mine: boolean) => (
  <ConversationMessageBox
    mine={mine}
    type="AUDIO_MESSAGE"
    audio={audio}
    createdAt={AT}
    status={MessageStatus.sending}
    onDelete={() => undefined}
  />
);

const voices = () => screen.getAllByTestId('conversation-audio');
const slider = (index: number) => within(voices()[index]).getByTestId('audio-slider');

describe('a direct voice message', () => {
  it('pauses when another starts and keeps its place; the peer’s shows its time only', async () => {
    await renderWithProviders(
      <View>
        {box('https://cdn.example.com/audio/mine.m4a', true)}
        {box('https://cdn.example.com/audio/theirs.m4a', false)}
      </View>,
    );
    const [mine, theirs] = audioFakes.players;
    await act(async () => mine.emit({ duration: 9, currentTime: 0 }));
    await fireEvent.press(within(voices()[0]).getByLabelText('播放'));
    // Moves the first voice off zero before the second starts; otherwise a reset to the beginning
    // would look like a kept place.
    await act(async () => mine.emit({ currentTime: 2.5 }));

    await fireEvent.press(within(voices()[1]).getByLabelText('播放'));
    expect([mine.playing, theirs.playing]).toEqual([false, true]);
    expect(within(voices()[0]).getByLabelText('播放')).toBeTruthy();
    // The player counts in seconds and the slider in milliseconds, so 2.5 becomes 2500. Of 9
    // seconds 6.5 remain, shown as 00:07.
    expect(slider(0).props['aria-valuenow']).toBe(2500);
    expect(within(voices()[0]).getByTestId('audio-remaining')).toHaveTextContent('00:07');

    expect(within(voices()[0]).getByText('09:15')).toBeTruthy();
    expect(within(voices()[0]).queryByTestId('status-sending', { includeHiddenElements: true })).toBeTruthy();
    expect(within(voices()[1]).queryByTestId('status-sending', { includeHiddenElements: true })).toBeNull();
  });

  // The address is the same in both cases and only the ownership differs. For the peer's message
  // not even a player is made.
  it.each([
    ['my copy being sent', true, [RECORDING]],
    ['the peer’s message', false, []],
  ])('opens a recording in the cache only in %s', async (_, mine, opened) => {
    await renderWithProviders(box(RECORDING, mine));
    expect(audioFakes.players.map((player) => player.source)).toEqual(opened);
  });
});
