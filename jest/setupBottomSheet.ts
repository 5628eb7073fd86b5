// The bottom sheet library, real, from its sources. Its prebuilt CommonJS build
// reaches React Native through the whole module object, which its animation
// worklets then capture; under the Reanimated mock every captured object is walked,
// and walking React Native's exports loads modules that only exist on a device.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/src'));
