/*
 * Runs canSendInRoom through two room types, each with an absent, an empty and a vip-only list of
 * allowed keys, then through a third type whose list holds two keys.
 */
import { canSendInRoom } from './canSendInRoom';

const vip = ['vip'];

describe('canSendInRoom', () => {
  test.each([
    // type, allowed, mine, may write
    ['group', undefined, [], true],
    ['group', undefined, vip, true],
    ['group', [], [], true],
    ['group', [], vip, true],
    ['group', vip, [], true],
    ['group', vip, vip, true],
    ['stream_group', undefined, [], true],
    ['stream_group', undefined, vip, true],
    ['stream_group', [], [], true],
    ['stream_group', [], vip, true],
    ['stream_group', vip, [], false],
    ['stream_group', vip, vip, true],
  ])('type %s, allowed %j, mine %j → %s', (type, allowed, mine, expected) => {
    // The table names the room's list before mine, while the function takes mine first; swapped, a
    // vip in a room naming nobody would be refused.
    expect(canSendInRoom(type, mine, allowed)).toBe(expected);
  });

  test.each([
    ['an identity the room does not name', ['admin'], false],
    ['one of several identities named', ['admin', 'anchor'], true],
    ['my identities unknown', undefined, false],
  ])('a room of another type that allows vip and anchor: %s', (_name, mine, expected) => {
    expect(canSendInRoom('channel', mine, ['vip', 'anchor'])).toBe(expected);
  });
});
