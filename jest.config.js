const nodeBabel = {
  babelrc: false,
  configFile: false,
  presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
};

module.exports = {
  // Suites that run the stand-in server seed it first, hashing the demo passwords
  // with scrypt: slow on purpose, and slower still beside the other suites.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setupPickers.ts', '<rootDir>/jest/setupBottomSheet.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lottie-react-native|@lottiefiles/.*|rn-emoji-keyboard|@ronradtke/.*|jotai|jotai-family|@material/.*|@gorhom/.*))',
      ],
      moduleNameMapper: {
        '\\.(lottie)$': '<rootDir>/jest/fileStub.js',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]s$': ['babel-jest', nodeBabel] },
    },
  ],
};
