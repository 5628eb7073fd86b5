import { useIsFocused, type NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBottomSheetHost } from '../core/ui';
import type { NavigatorKey, RootStackParamList } from '../core/navigation/navigation';

type RouteScreenProps = NativeStackScreenProps<RootStackParamList>;

/**
 * A route's screen with the sheets opened over it drawn on top of it, inside it:
 * a page pushed from a sheet covers the sheet, and the sheet goes with its route.
 */
export function withRouteSheets(Screen: ComponentType) {
  function RouteWithSheets({ route }: RouteScreenProps) {
    const focused = useIsFocused();
    return (
      <View style={styles.screen} testID={`route ${route.name}`}>
        <Screen />
        <AppBottomSheetHost routeKey={route.key} active={focused} />
      </View>
    );
  }
  RouteWithSheets.displayName = `RouteWithSheets(${Screen.displayName ?? Screen.name})`;
  return RouteWithSheets;
}

/** The key of the root route on show; sheets belong to a route of the root stack. */
export function shownRouteKey(navigator: NavigatorKey): string | undefined {
  if (!navigator.isReady()) return undefined;
  const state = navigator.getRootState();
  return state?.routes[state.index]?.key;
}

export function rootRouteKeys(state: NavigationState | undefined): string[] {
  return state?.routes.map((route) => route.key) ?? [];
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
