/* global jest */
// Native modules that have no JS fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The icon fonts load asynchronously, which only adds act() noise to component tests.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('./src/quillet/testing/icon_mock'),
);
jest.mock('@expo/vector-icons/FontAwesome', () =>
  jest.requireActual('./src/quillet/testing/icon_mock'),
);
