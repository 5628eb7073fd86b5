/** The room type in which everybody may write, whatever identities it allows. */
const OPEN_ROOM_TYPE = 'group';

/**
 * Whether I may write in a room. Outside a "group" room, a room that names identity
 * keys lets only their holders write; naming none lets everybody. Only the composer
 * follows this: the server checks every send on its own.
 */
export function canSendInRoom(
  roomType: string,
  myIdentityKeys: readonly string[] | null | undefined,
  allowedIdentityKeys: readonly string[] | null | undefined,
): boolean {
  if (roomType === OPEN_ROOM_TYPE) return true;
  if (!allowedIdentityKeys || allowedIdentityKeys.length === 0) return true;
  return (myIdentityKeys ?? []).some((key) => allowedIdentityKeys.includes(key));
}
