/*
 * Builds the two top tabs of the home, rooms and conversations, and connects each page to the
 * route it opens. The pages receive callbacks for this, and the small tab components turn those
 * into pushes. Colours come from the current Paper theme.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ConversationListPage } from '../../conversations/list/ConversationListPage';
import { RoomsPage } from '../../rooms/list/RoomsPage';
import { usePushRoute } from './pushRoute';

type HomeTabsParamList = { rooms: undefined; conversations: undefined };

const Tabs = createMaterialTopTabNavigator<HomeTabsParamList>();

function RoomsTab() {
  const navigation = useNavigation();
  // The tab navigator does not handle a push, so the action goes up to the stack around it and the
  // room covers the tabs, with its id as a parameter.
  return <RoomsPage openRoom={(roomId) => navigation.dispatch(StackActions.push('/room', { roomId }))} />;
}

function ConversationsTab() {
  const push = usePushRoute();
  return <ConversationListPage openRequests={() => push('/waiting-conversation-list')} />;
}

/**
 * The chat side of the home: the rooms and the conversations, side by side, starting
 * at the rooms each time the home is built. Its tab bar continues the app bar.
 */
export function HomeTabs() {
  const { colors } = useTheme();
  // Kept until the colours change, so a render for another reason hands the navigator the same
  // options.
  const screenOptions = useMemo(
    () => ({
      tabBarStyle: [styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.outlineVariant }],
      tabBarActiveTintColor: colors.primary,
      tabBarInactiveTintColor: colors.onSurfaceVariant,
      tabBarIndicatorStyle: [styles.indicator, { backgroundColor: colors.primary }],
      tabBarLabelStyle: styles.label,
      tabBarPressColor: colors.primaryContainer,
      sceneStyle: { backgroundColor: colors.background },
    }),
    [colors],
  );
  return (
    <Tabs.Navigator initialRouteName="rooms" screenOptions={screenOptions}>
      <Tabs.Screen name="rooms" component={RoomsTab} options={{ tabBarLabel: '澡堂' }} />
      <Tabs.Screen name="conversations" component={ConversationsTab} options={{ tabBarLabel: '訊息' }} />
    </Tabs.Navigator>
  );
}

/**
 * A hairline border marks the bar's lower edge in place of a shadow, which is switched off for
 * Android by elevation and for iOS by shadowOpacity.
 */
const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  indicator: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  label: { fontSize: 14, fontWeight: '500', textTransform: 'none' },
});
