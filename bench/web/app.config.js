// The bench page reads the app's own build settings (app.config.ts at the repository
// root, evaluated as Expo evaluates it); it has no icon, plugins or native side.
const path = require('path');
const { getConfig } = require('expo/config');

module.exports = ({ projectRoot }) => {
  const repoRoot = path.resolve(projectRoot, '../..');
  const app = getConfig(repoRoot, { skipSDKVersionRequirement: true, skipPlugins: true }).exp;
  return {
    name: '青柚 bench',
    slug: 'qingyou-bench',
    version: '1.0.0',
    web: { output: 'single', lang: 'zh-TW' },
    extra: app.extra,
  };
};
