import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useStore } from '../../../core/state';
import { AppIcon } from '../../../core/ui/AppIcon';
import { useCloseAppBottomSheet } from '../../../core/ui/AppBottomSheet';
import type { Profile } from '../../../messages/models/profile';
import { changeCharacter } from '../moderationActions';
import { CharacterChangeRequest } from '../moderationRequests';
import { ConfirmButton, DialogHeading } from './dialogParts';
import { roleOptions } from './labeledOption';

/**
 * Grants or removes one identity: the one the user holds is taken away, one the
 * user lacks is given. The rows do not say which the user holds.
 */
export function RoleManagementDialog({ profile, roomId }: { profile: Profile; roomId: string }) {
  const store = useStore();
  const close = useCloseAppBottomSheet();
  const { height: screenHeight } = useWindowDimensions();
  const [selected, setSelected] = useState(-1);

  const confirm = () => {
    const option = roleOptions[selected];
    if (!option) return;
    const holds = (profile.characters ?? []).includes(option.value);
    close();
    changeCharacter(store, new CharacterChangeRequest(roomId, profile.id ?? '', option.value, !holds));
  };

  return (
    // As tall as the screen, and shrunk by the sheet to its limit: the dialog fills the sheet.
    <View style={[styles.column, { height: screenHeight }]} testID="role-dialog">
      <DialogHeading>角色管理</DialogHeading>
      <Divider />
      <ScrollView style={styles.list}>
        {roleOptions.map((option, index) => (
          <List.Item
            key={option.value}
            title={option.label}
            onPress={() => setSelected(index)}
            accessibilityState={{ selected: index === selected }}
            right={
              index === selected
                ? (props) => (
                    <AppIcon code={0xe156} size={24} color={props.color} style={props.style} testID="role-selected" />
                  )
                : undefined
            }
            testID={`role-option-${option.value}`}
          />
        ))}
      </ScrollView>
      <Divider />
      <ConfirmButton onPress={confirm} testID="role-confirm" />
    </View>
  );
}

/**
 * flexShrink lets the column give up the height it asked for; the list then takes what the heading
 * and button leave, so the button stays in view while the rows scroll.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
});
