// The bench page is its own Metro project, so the app's bundle and routes stay as they are.
// It resolves the app's sources and packages from the repository root, with the app's
// asset types, and blocks what the app blocks except the benchmarks it is made of.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const app = require(path.join(repoRoot, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
const benchFile = path.join(repoRoot, 'bench', 'web', 'index.ts');
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.resolver.assetExts = app.resolver.assetExts;
config.resolver.blockList = app.resolver.blockList.filter((pattern) => !pattern.test(benchFile));

module.exports = config;
