import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RouteName } from '../navigation';

/**
 * Pushes a named route of the root stack. From inside the home's tabs the push is
 * not theirs to handle and goes up to the stack.
 */
export function usePushRoute(): (name: RouteName) => void {
  const navigation = useNavigation();
  return useCallback((name: RouteName) => navigation.dispatch(StackActions.push(name)), [navigation]);
}
