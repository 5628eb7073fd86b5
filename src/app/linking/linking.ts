import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from '../../core/navigation/navigation';

type PeerJson = RootStackParamList['/conversation']['peer'];

/** The conversation's address carries only the peer's id; the page reads the rest from the server. */
const peerOfAddress = (id: string): PeerJson => ({ id });
const peerInAddress = (peer: PeerJson): string => (typeof peer?.id === 'string' ? peer.id : '');

/**
 * Every route's address is its own name ("/settings", "/room?roomId=…"), so the
 * browser's history follows the stack: back and forward move between screens, and
 * a reload rebuilds the stack from the address with the home gate beneath it.
 */
export function routePaths(names: readonly RouteName[]): PathConfigMap<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const name of names) {
    (screens as Record<string, unknown>)[name] = name.slice(1);
  }
  // The home's first tab is the home itself; the conversations tab has an address of its own.
  (screens as Record<string, unknown>)['/'] = { path: '', screens: { rooms: '', conversations: 'conversations' } };
  screens['/conversation'] = {
    path: 'conversation',
    parse: { peer: peerOfAddress },
    stringify: { peer: peerInAddress },
  };
  return screens;
}

/**
 * Addresses on the web only: on the phone the stack starts at the home and
 * Android's back button pops it, as it always has.
 */
export function appLinking(names: readonly RouteName[]): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { initialRouteName: '/', screens: routePaths(names) },
  };
}
