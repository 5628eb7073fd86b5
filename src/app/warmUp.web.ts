/*
 * In the browser a module runs where its import is first used, so the first render of the
 * app would run some six hundred of them in one go, a task of seconds on a slow phone in
 * which the page answers nothing. Touching the large groups of them first, one group to a
 * task with the page free in between, leaves the render itself only drawing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SigninScreen } from '../core/auth/SigninScreen';
import { buildPaperTheme } from '../core/theme/paperTheme';
import { AppRoot } from './AppRoot';

const groups: readonly (() => unknown)[] = [
  () => [SafeAreaProvider, PaperProvider],
  () => buildPaperTheme,
  () => NavigationContainer,
  () => createNativeStackNavigator,
  () => SigninScreen,
  () => AppRoot,
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the modules of the first screen, a group to a task; resolves when all have run. */
export async function warmUp(): Promise<void> {
  for (const group of groups) {
    await nextTask();
    group();
  }
}
