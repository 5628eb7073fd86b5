import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PlainRouteName } from '../../core/navigation/navigation';

/**
 * Pushes a named route of the root stack. From inside the home's tabs the push is
 * not theirs to handle and goes up to the stack.
 */
export function usePushRoute(): (name: PlainRouteName) => void {
  const navigation = useNavigation();
  return useCallback((name: PlainRouteName) => navigation.dispatch(StackActions.push(name)), [navigation]);
}
