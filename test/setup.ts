// Shared jest set-up: platform libraries that ship no usable mock get small fakes here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
