import type { PackageInfo } from './packageInfo';

const secret = '秘密';
/** The tap that reveals the animation is the first to take the count past this. */
const revealAfter = 9;

export interface AboutScreenState {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** No platform reader gives the signing signature, so it stays empty. */
  readonly buildSignature: string;
  readonly tapCount: number;
  readonly revealed: boolean;
}

export const initialAboutScreenState: AboutScreenState = {
  appName: secret,
  packageName: secret,
  version: secret,
  buildNumber: secret,
  buildSignature: '',
  tapCount: 0,
  revealed: false,
};

/** Replaces the placeholders with what the platform knows; an unknown part stays "秘密". */
export function withPackageInfo(state: AboutScreenState, info: PackageInfo): AboutScreenState {
  return {
    ...state,
    appName: info.appName ?? state.appName,
    packageName: info.packageName ?? state.packageName,
    version: info.version ?? state.version,
    buildNumber: info.buildNumber ?? state.buildNumber,
  };
}

export function tapVersion(state: AboutScreenState): AboutScreenState {
  const tapCount = state.tapCount + 1;
  return { ...state, tapCount, revealed: state.revealed || tapCount > revealAfter };
}
