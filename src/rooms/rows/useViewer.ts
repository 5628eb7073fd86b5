import { useWatch } from '../../core/state';
import { myProfileProvider } from '../../users/profileProviders';
import { Profile } from '../../messages/models';

/** Nobody: no id and no identities, so no message is theirs and no staff right applies. */
const NOBODY = new Profile({});

/**
 * The signed-in user's profile as the rows see it. The room screen shows its list only
 * with the profile loaded; until then, and while it reloads without a value, the rows
 * treat the viewer as nobody rather than failing.
 */
export function useViewer(): Profile {
  const state = useWatch(myProfileProvider);
  return state.hasValue && state.value ? state.value : NOBODY;
}
