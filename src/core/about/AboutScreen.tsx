/*
 * Shows the app's icon, name and version above the company's introduction and an expandable
 * section for each member of staff. One state object holds the texts and whether the animation is
 * revealed; the functions of `aboutScreenState` compute its next value, and the component only
 * feeds them the loaded package information and the taps on the version line. The state belongs to
 * the mounted screen, so opening it again starts over.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExpandableSection, LottieAnimation, type LottieSource } from '../ui';
import { companyIntro, staff } from './aboutContent';
import { initialAboutScreenState, tapVersion, withPackageInfo } from './aboutScreenState';
import { readPackageInfo, type PackageInfo } from './packageInfo';

const appIcon: ImageSourcePropType = require('../../../assets/icons/icon.png');
const bamboo: LottieSource = require('../../../assets/jsons/bamboo.json');

interface Props {
  /** Where the package information comes from; the platform unless a test says otherwise. */
  loadPackageInfo?: () => Promise<PackageInfo>;
}

/** "/about": the app's name and version, the company and its people, and a hidden bamboo grove. */
export function AboutScreen({ loadPackageInfo = readPackageInfo }: Props) {
  // The back arrow asks `canGoBack` first, so it does nothing when this is the only screen in the
  // history.
  const navigation = useNavigation();
  const theme = useTheme();
  const [state, setState] = useState(initialAboutScreenState);

  // Runs again whenever the loader's identity changes, so a caller should pass a stable function:
  // one created on each render would load each time.
  useEffect(() => {
    // The cleanup sets this to false, and an answer that comes after the screen has closed, or
    // after the loader was replaced, is dropped.
    let open = true;
    loadPackageInfo().then(
      (info) => {
        // Works from the current state, so taps made while the information was loading are kept.
        if (open) setState((current) => withPackageInfo(current, info));
      },
      // Without an answer the placeholders simply stay.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [loadPackageInfo]);

  // The nickname is the key of each staff section, so no two people may share one.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} />
        <Appbar.Content title="軟體資訊" />
      </Appbar.Header>
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.column}>
          {state.revealed ? (
            <LottieAnimation source={bamboo} width={200} height={200} loop testID="about-bamboo" />
          ) : (
            <Image source={appIcon} style={styles.icon} testID="about-icon" />
          )}
          <View style={styles.gap} />
          <Text style={styles.name}>{state.appName}</Text>
          <Text style={styles.line} onPress={() => setState(tapVersion)} suppressHighlighting>
            {`版本: ${state.version}`}
          </Text>
          <Text style={styles.line}>{`Build: ${state.buildNumber}`}</Text>
          <View style={styles.gap} />
          <Text style={styles.intro}>{companyIntro}</Text>
          <View style={styles.gap} />
          {staff.map((person) => (
            <ExpandableSection
              key={person.nickname}
              heading={`${person.role}: ${person.nickname}`}
              text={person.description}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', paddingBottom: 20 },
  icon: { width: 100, height: 100 },
  gap: { height: 10 },
  name: { fontSize: 24 },
  line: { fontSize: 16 },
  intro: { fontSize: 14, paddingHorizontal: 20, alignSelf: 'stretch' },
});
