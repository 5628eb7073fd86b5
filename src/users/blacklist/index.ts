export { Blacklist, parseBlacklist } from './blacklist';
export { BlacklistApi, blacklistApi, blacklistApiProvider } from './blacklistApi';
export { BlacklistController, blacklistControllerProvider } from './blacklistController';
export { BlacklistScreen } from './BlacklistScreen';
