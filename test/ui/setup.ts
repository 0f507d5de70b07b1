// Screens read and write the last signed-in ID through AsyncStorage; Jest has no
// native module for it, so every UI test runs against the package's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
