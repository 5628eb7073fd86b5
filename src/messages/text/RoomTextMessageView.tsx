import { StyleSheet, View } from 'react-native';

import { DICE_BOX, DiceResultView } from '../dice/DiceResultView';
import { MessageTimeStatus } from '../display';
import type { MessageStatus } from '../models';
import { stickerFileFor } from '../stickers/emojiStickerTable';
import type { DiceData } from './diceData';
import { LinkedText } from './LinkedText';
import { LottieSticker } from './LottieSticker';
import { useStickerFile } from './stickerRule';

export interface RoomTextMessageViewProps {
  text: string;
  createdAt: string;
  isOwner: boolean;
  status?: MessageStatus | null;
  /** The dice account's roll, drawn as its wheel in place of the text. */
  dice?: DiceData | null;
  /**
   * The battery-saving setting, from a list that reads it once for all its rows (no
   * stickers while it is on); without it the view reads the setting itself.
   */
  batterySaving?: boolean;
}

/**
 * A room message's text with its links, the time at the end of the last line (or on a
 * line of its own at the right when it does not fit); or its sticker, with the time
 * on a dark label over the sticker's corner; or, for the dice account's roll, the wheel.
 */
export function RoomTextMessageView({ batterySaving, ...props }: RoomTextMessageViewProps) {
  if (batterySaving === undefined) return <SettingReadingTextView {...props} />;
  return <TextOrSticker {...props} file={batterySaving ? null : stickerFileFor(props.text)} />;
}

type ShownProps = Omit<RoomTextMessageViewProps, 'batterySaving'>;

function SettingReadingTextView(props: ShownProps) {
  return <TextOrSticker {...props} file={useStickerFile(props.text)} />;
}

function TextOrSticker({ text, createdAt, isOwner, status, dice, file }: ShownProps & { file: string | null }) {
  if (file !== null) {
    return (
      <View style={styles.stickerStack}>
        <LottieSticker file={file} />
        <View style={styles.stickerTime}>
          <MessageTimeStatus createdAt={createdAt} isOwner={isOwner} status={status} color="white" />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.box}>
      {dice ? (
        <View style={styles.dice}>
          <DiceResultView max={dice.max} random={dice.random} />
        </View>
      ) : (
        <LinkedText text={text} />
      )}
      <View style={styles.time}>
        <MessageTimeStatus createdAt={createdAt} isOwner={isOwner} status={status} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stickerStack: { alignSelf: 'flex-start' },
  stickerTime: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  // As wide as the message box allows; the time sits at the end of the text's last
  // line, and at the right of a line of its own when it does not fit beside it.
  box: {
    alignSelf: 'stretch',
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    alignContent: 'flex-end',
    columnGap: 5,
  },
  time: { marginLeft: 'auto' },
  dice: { width: DICE_BOX, height: DICE_BOX },
});
