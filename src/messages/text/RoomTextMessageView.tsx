import { StyleSheet, View } from 'react-native';

import { DICE_BOX, DiceResultView } from '../dice/DiceResultView';
import { MessageTimeStatus } from '../display';
import type { MessageStatus } from '../models';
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
}

/**
 * A room message's text with its links, the time at the end of the last line (or on a
 * line of its own at the right when it does not fit); or its sticker, with the time
 * on a dark label over the sticker's corner; or, for the dice account's roll, the wheel.
 */
export function RoomTextMessageView({ text, createdAt, isOwner, status, dice }: RoomTextMessageViewProps) {
  const file = useStickerFile(text);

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
