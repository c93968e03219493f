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

// The preset's animation frames come at once, one after another: an animation that loops (the
// loading outlines' shimmer) would then redraw without pause and starve the test. A screen's
// frame comes every 16 ms.
global.requestAnimationFrame = (callback) => setTimeout(() => callback(jest.now()), 16);
