// The date and time pickers' stand-in for every app test: their native dialogs, so that
// the picker library and the app's Android picker service run as they do on a phone.
// The library cannot load under Jest without them. Tests answer them through jest/pickers.ts.
const nativeModules: [string, 'date' | 'time'][] = [
  ['NativeModuleDatePicker', 'date'],
  ['NativeModuleTimePicker', 'time'],
  ['NativeModuleMaterialDatePicker', 'date'],
  ['NativeModuleMaterialTimePicker', 'time'],
];

for (const [name, mode] of nativeModules) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${name}`, () => ({
    __esModule: true,
    default: require('./pickers').nativePickerModule(mode),
  }));
}
