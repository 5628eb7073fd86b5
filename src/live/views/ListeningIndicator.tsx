import { FadingIcon } from '../../core/ui/FadingIcon';
import { LIVE_GREEN } from './liveColors';

/** The live icon, fading in and out while the user listens. */
export function ListeningIndicator() {
  return <FadingIcon code={0xe4d7} color={LIVE_GREEN} testID="listening-indicator" />;
}
