/*
 * Renders the about screen with loaders of package information that the tests supply, and checks
 * what is shown before, after and without an answer. A deferred loader holds the answer back until
 * a test releases it, which makes the placeholder stage visible. Repeated presses on the version
 * line bring out the hidden animation, and a small two-route navigator shows that leaving the
 * screen discards both the taps and the loaded values.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../../jest/render';
import { AboutScreen } from './AboutScreen';
import type { PackageInfo } from './packageInfo';

const installed: PackageInfo = { appName: '青柚', packageName: 'tw.qingyou.app', version: '1.2.3', buildNumber: '8' };
const onTheWeb: PackageInfo = { appName: null, packageName: null, version: null, buildNumber: null };

/** A package-information answer that arrives when the test says so. */
function deferredInfo() {
  // Does nothing until `load` has been called, which puts the promise's own resolver here. A
  // second call replaces it, so `arrive` answers the latest load only.
  let answer: (info: PackageInfo) => void = () => undefined;
  const load = jest.fn(() => new Promise<PackageInfo>((resolve) => (answer = resolve)));
  return { load, arrive: (info: PackageInfo) => act(async () => answer(info)) };
}

const openScreen = (load: () => Promise<PackageInfo>) =>
  renderWithProviders(<AboutScreen loadPackageInfo={load} />, { navigation: true });

async function tapVersion(times: number) {
  // The line is looked up anew for each press, by its prefix, so this works with the placeholder
  // as well as with a real version.
  for (let i = 0; i < times; i++) await fireEvent.press(screen.getByText(/^版本: /));
}

describe('AboutScreen', () => {
  it('shows "秘密" until the package information arrives', async () => {
    const info = deferredInfo();
    await openScreen(info.load);
    expect(screen.getByText('軟體資訊')).toBeTruthy();
    expect(screen.getByText('秘密')).toBeTruthy();
    expect(screen.getByText('版本: 秘密')).toBeTruthy();
    expect(screen.getByText('Build: 秘密')).toBeTruthy();
    await info.arrive(installed);
    expect(screen.getByText('青柚')).toBeTruthy();
    expect(screen.getByText('版本: 1.2.3')).toBeTruthy();
    expect(screen.getByText('Build: 8')).toBeTruthy();
    expect(info.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the platform knows nothing (the web)', () => Promise.resolve(onTheWeb)],
    ['the platform call fails', () => Promise.reject(new Error('no package manager'))],
  ])('keeps the placeholders when %s', async (_case, load) => {
    await openScreen(load);
    // Lets the settled promise reach the screen first; otherwise the placeholders would be found
    // merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByText('秘密')).toBeTruthy();
    expect(screen.getByText('版本: 秘密')).toBeTruthy();
    expect(screen.getByText('Build: 秘密')).toBeTruthy();
  });

  // The tenth tap is the turning point: nine still show the icon, and going on to fourteen does
  // not bring it back.
  it.each([
    [0, 'about-icon'],
    [9, 'about-icon'],
    [10, 'about-bamboo'],
    [14, 'about-bamboo'],
  ])('after %i taps on the version line shows %s', async (taps, shown) => {
    await openScreen(() => Promise.resolve(installed));
    await tapVersion(taps);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === 'about-icon' ? 'about-bamboo' : 'about-icon')).toBeNull();
  });

  it('starts again from the icon and the placeholders when left and reopened', async () => {
    const info = deferredInfo();
    const Stack = createNativeStackNavigator();
    function Start() {
      const navigation = useNavigation<{ navigate: (route: string) => void }>();
      return <Button onPress={() => navigation.navigate('/about')}>關於</Button>;
    }
    await renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Start} />
        <Stack.Screen name="/about">{() => <AboutScreen loadPackageInfo={info.load} />}</Stack.Screen>
      </Stack.Navigator>,
      { navigation: true },
    );
    await fireEvent.press(screen.getByText('關於'));
    await info.arrive(installed);
    await tapVersion(10);
    expect(screen.getByTestId('about-bamboo')).toBeTruthy();

    // Going back unmounts the screen, and its state goes with it.
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText('軟體資訊')).toBeNull();
    await fireEvent.press(screen.getByText('關於'));
    expect(screen.getByTestId('about-icon')).toBeTruthy();
    // The second load is never answered, so a version seen here could only be left over from the
    // first visit.
    expect(screen.getByText('版本: 秘密')).toBeTruthy();
    expect(info.load).toHaveBeenCalledTimes(2);
  });
});
