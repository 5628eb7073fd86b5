/*
 * Checks that a socket key keeps its token out of printed text while equality, hash and the socket
 * address still use it.
 */
import { inspect } from 'node:util';

import { roomSocketUrl, TokenAndRoomId } from './tokenAndRoomId';

describe('TokenAndRoomId', () => {
  const key = new TokenAndRoomId('secret-token-123', 'r1');

  test('the text form shows the room and hides the token', () => {
    expect(String(key)).toBe('TokenAndRoomId(token: <hidden>, roomId: r1)');
    // Joining an array converts its elements to text, so a key nested in a logged list is covered
    // as well.
    expect(`${[key]}`).not.toContain('secret-token-123');
    expect(inspect(key)).not.toContain('secret-token-123');
  });

  test.each<[string, TokenAndRoomId, boolean]>([
    ['the same token and room', new TokenAndRoomId('secret-token-123', 'r1'), true],
    ['another token', new TokenAndRoomId('other-token', 'r1'), false],
    ['another room', new TokenAndRoomId('secret-token-123', 'r2'), false],
  ])('equality and hash cover both fields: %s', (_, other, equal) => {
    expect(key.equals(other)).toBe(equal);
    // Unequal hashes hold for these sample values; hashes in general may collide.
    expect(key.hashCode() === other.hashCode()).toBe(equal);
  });

  test('the socket address still carries the token', () => {
    expect(roomSocketUrl('wss://rt.example.com', key)).toBe(
      'wss://rt.example.com?token=secret-token-123&room=r1&appVersion=4',
    );
  });
});
