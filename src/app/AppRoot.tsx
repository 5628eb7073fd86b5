/*
 * Assembles the application: it turns the stored scheme and mode into one theme for both Paper and
 * React Navigation, and mounts a native stack built from the route table. Navigation changes flow
 * one way, from the container's state to the observer and then to the bottom sheets, which are
 * tied to the keys of the routes. The container's ref comes from the state container, so other
 * code can navigate through the same object.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, adaptNavigationTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DateTimePickerHost } from '../core/platform/dateTimePicker';
import { colorSchemeValue, themeModeProvider, themeModeValue, themeProvider } from '../core/settings/settings';
import { useController, useWatch } from '../core/state';
import { buildPaperTheme, type Brightness } from '../core/theme/paperTheme';
import { appBottomSheetProvider } from '../core/ui';
import { GestureRoot } from './GestureRoot';
import { KeyboardRoot } from './KeyboardRoot';
import { useNotifications } from './notifications';
import { AppNavigatorObserver, navigatorKeyProvider, type RootStackParamList } from '../core/navigation/navigation';
import { rootRouteKeys, shownRouteKey, withRouteSheets } from './routeSheets';
import { appLinking } from './linking/linking';
import { PUBLIC_ROUTES, signedInOnly } from './linking/signedInRoute';
import { routeTable } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Wrapped once at module level. Wrapping during render would make a new component type each time,
 * and React would remount the screens and lose their state. Routes outside PUBLIC_ROUTES also get
 * the sign-in guard, placed inside the sheet wrapper.
 */
const routeScreens = routeTable.map(({ name, screen }) => ({
  name,
  component: withRouteSheets(PUBLIC_ROUTES.has(name) ? screen : signedInOnly(screen)),
}));
const linking = appLinking(routeTable.map(({ name }) => name));
const documentTitle = { formatter: () => '青柚' };

/** The application shell: themes from the chosen scheme and mode, the navigator and its routes, the notifications. */
export function AppRoot() {
  useNotifications();
  const scheme = colorSchemeValue(useWatch(themeProvider));
  const mode = themeModeValue(useWatch(themeModeProvider));
  const navigatorKey = useWatch(navigatorKeyProvider);
  const system = useColorScheme();
  // A fixed mode wins over the device. In system mode anything but 'dark', null included, counts
  // as light.
  const brightness: Brightness = mode === 'system' ? (system === 'dark' ? 'dark' : 'light') : mode;
  const theme = useMemo(() => buildPaperTheme(scheme, brightness), [scheme, brightness]);
  const navigationTheme = useMemo(() => {
    // Both slots get the same theme, since it was already built for the current brightness. The
    // result is chosen by brightness so that the navigation base matches: a dark theme is laid
    // over NavigationDark, not over NavigationLight.
    const adapted = adaptNavigationTheme({
      reactNavigationLight: NavigationLight,
      reactNavigationDark: NavigationDark,
      materialLight: theme,
      materialDark: theme,
    });
    return brightness === 'dark' ? adapted.DarkTheme : adapted.LightTheme;
  }, [theme, brightness]);
  const [observer] = useState(() => new AppNavigatorObserver());
  const sheets = useController(appBottomSheetProvider);
  // The route key is handed over as a function, so it is looked up when asked for and not frozen
  // at the time of the effect.
  useEffect(() => sheets.followRoutes(() => shownRouteKey(navigatorKey)), [sheets, navigatorKey]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      observer.onStateChange(state);
      // Gets the keys still in the root stack, so a sheet goes when its screen does.
      sheets.keepRoutes(rootRouteKeys(state));
    },
    [observer, sheets],
  );

  return (
    <GestureRoot>
      <KeyboardRoot>
        <SafeAreaProvider>
          <PaperProvider theme={theme}>
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              onStateChange={onStateChange}
              documentTitle={documentTitle}
              linking={linking}
            >
              <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                {routeScreens.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <DateTimePickerHost />
          </PaperProvider>
        </SafeAreaProvider>
      </KeyboardRoot>
    </GestureRoot>
  );
}
