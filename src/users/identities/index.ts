export { CharacterIcon } from './CharacterIcon';
export { IdentityDialog } from './IdentityDialog';
export { buildRoleBadgeRow, RoleBadgeRow } from './RoleBadgeRow';
export {
  IDENTITY_KEYS,
  identityFor,
  identityTable,
  isIdentityKey,
  type Identity,
  type IdentityKey,
} from './identityTable';
