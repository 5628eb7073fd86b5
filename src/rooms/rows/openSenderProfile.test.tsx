/*
 * Checks which profile sheet a press on a message row opens, and whether the network is asked for
 * it. Each test draws one row through drawRow, which hands back a response not yet answered,
 * presses the avatar or the mention chip, and then looks at the sheet and at the requests the bed
 * recorded. The sender's profile comes with the message, while the mention carries just an id and
 * a name, so its profile has to be read first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../jest/async';
import { layOutBottomSheets } from '../../../jest/bottomSheet';
import { jsonResponse } from '../../../jest/fetch';
import { roomVisitBed, type RoomVisitBed, type RoomVisitBedOptions } from '../../../jest/roomVisitBed';
import { AppBottomSheetHost } from '../../core/ui';
import { ConversationStatus, UserMention } from '../../messages/models';
import { makeProfile, makeRoomMessage, makeTextMessage } from '../../messages/models/fixtures';
import { MessageItemSwitch } from './MessageItemSwitch';
import { MessageRowsHost } from './rowKit';

const 阿明 = makeProfile({ id: 'u2', name: '阿明', characters: [] });
/**
 * The slogan is not part of the message, so seeing it in the sheet proves that the read profile
 * arrived and not just the mention's own data.
 */
const 小華 = makeProfile({ id: 'u3', name: '小華', slogan: '家裡有三隻貓' });
const message = makeRoomMessage({
  data: makeTextMessage({
    message: '@小華 午安',
    profile: 阿明,
    userMentions: [new UserMention({ id: 'u3', name: '小華' })],
  }),
});

let bed: RoomVisitBed;
// The optional call covers a setup that failed before any bed was assigned.
afterEach(() => bed?.close());

/** A row of 阿明's that mentions 小華, under the sheets of its screen. */
async function drawRow(options: RoomVisitBedOptions = {}) {
  bed = await roomVisitBed(options).ready();
  const answer = deferred<Response>();
  // The reply is held open and put in place before rendering, so a read started by a press stays
  // in its loading state until the test resolves it.
  bed.answerWith(() => answer.promise);
  await bed.render(
    <>
      <MessageRowsHost>
        <MessageItemSwitch
          message={message}
          flags={new ConversationStatus({ isOwner: false, isStart: true, isEnd: true })}
        />
      </MessageRowsHost>
      <AppBottomSheetHost />
    </>,
  );
  return answer;
}

const profileReads = () => bed.requests.map((request) => request.path);

describe('a room row opens the profile sheet', () => {
  it('of the sender from the avatar, with what the signed-in user may do', async () => {
    await drawRow();
    await fireEvent.press(screen.getByTestId('message-avatar'));
    await layOutBottomSheets();
    expect(screen.getByTestId('profile-sheet')).toBeTruthy();
    expect(screen.getAllByText('阿明').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('封鎖')).toBeTruthy();
    expect(screen.getByTestId('round-button 私訊')).toBeTruthy();
    expect(profileReads()).toEqual([]);
  });

  it('of the mentioned user from the chip, once that profile is read', async () => {
    const answer = await drawRow();
    await fireEvent.press(screen.getByText('小華'));
    await layOutBottomSheets();
    expect(screen.getByTestId('profile-sheet-loading')).toBeTruthy();
    expect(profileReads()).toEqual(['/user/profile/u3']);
    await act(async () => answer.resolve(jsonResponse({ profile: 小華.toJson() })));
    await waitFor(() => expect(screen.getByTestId('profile-sheet')).toBeTruthy());
    expect(screen.getAllByText('家裡有三隻貓').length).toBeGreaterThan(0);
  });

  it('not at all while the signed-in user’s profile is missing', async () => {
    await drawRow({ viewer: null });
    await fireEvent.press(screen.getByTestId('message-avatar'));
    await fireEvent.press(screen.getByText('小華'));
    // Both forms are looked for, since a press on the chip would show the loading one first.
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(screen.queryByTestId('profile-sheet-loading')).toBeNull();
    expect(profileReads()).toEqual([]);
  });
});
