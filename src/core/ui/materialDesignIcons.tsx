// Stands in for @react-native-vector-icons/material-design-icons in the bundle (see
// metro.config.js): paper's icons and the markdown view draw from the copy of the
// Material Design Icons glyph map that AppIcon already has, not from a second one.
// Named, not a default import: the web build defers a module's named imports to their first
// use, while a default import runs the module with the importer.
import { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type MaterialDesignIconsProps = ComponentProps<typeof MaterialCommunityIcons>;

/** The font's icon by its Material Design Icons name; the glyph map loads with the first one drawn. */
export function MaterialDesignIcons(props: MaterialDesignIconsProps) {
  return <MaterialCommunityIcons {...props} />;
}

export default MaterialDesignIcons;
