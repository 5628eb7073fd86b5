import { useState } from 'react';
import { Pressable } from 'react-native';

import { disableCharacterAnimatedIconControllerProvider, useFlag } from '../../core/settings/settings';
import { IdentityDialog } from './IdentityDialog';
import { AnimatedIdentityIcon, StillIdentityIcon, ZeroSizeBox } from './IdentityIcon';
import { identityFor } from './identityTable';

const badgeSize = 14;

interface Props {
  identityKey: string;
  /** The still PNG, whatever the setting says; otherwise the animation's first frame, unless switched off. */
  isStatic: boolean;
}

/** One identity badge; a tap explains the identity in a dialog. */
export function CharacterIcon({ identityKey, isStatic }: Props) {
  const animationsOff = useFlag(disableCharacterAnimatedIconControllerProvider);
  // The dialog joins the tree on the first tap only: a long message list holds many badges.
  const [dialog, setDialog] = useState<'never' | 'open' | 'closed'>('never');

  let badge;
  if (isStatic) badge = <StillIdentityIcon identityKey={identityKey} size={badgeSize} />;
  else if (animationsOff) badge = <ZeroSizeBox />;
  else badge = <AnimatedIdentityIcon identityKey={identityKey} size={badgeSize} autoPlay={false} loop={false} />;

  return (
    <>
      <Pressable
        onPress={() => setDialog('open')}
        accessibilityRole="button"
        accessibilityLabel={identityFor(identityKey)?.title ?? identityKey}
        testID="character-icon"
      >
        {badge}
      </Pressable>
      {dialog !== 'never' && (
        <IdentityDialog
          identityKey={identityKey}
          isStatic={isStatic}
          visible={dialog === 'open'}
          onDismiss={() => setDialog('closed')}
        />
      )}
    </>
  );
}
