// On the phone every screen is in the one bundle, so the screens behind the sign-in are
// the screens themselves; the web's lazy versions are in lazyScreens.web.tsx.
export { SigninScreen } from '../core/auth/SigninScreen';
export * from './signedInScreens';
