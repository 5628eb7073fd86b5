import { EnumMember } from '../../core/value';

/** The side of a room message row where the avatar and the box stand: right for the user's own messages. */
export class AvatarPosition extends EnumMember<'left' | 'right'> {
  static readonly left = new AvatarPosition('left', 0);
  static readonly right = new AvatarPosition('right', 1);
  static readonly values: readonly AvatarPosition[] = Object.freeze([AvatarPosition.left, AvatarPosition.right]);

  private constructor(name: 'left' | 'right', index: number) {
    super('AvatarPosition', name, index);
    Object.freeze(this);
  }
}
