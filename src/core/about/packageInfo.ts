import * as Application from 'expo-application';

/** What the platform tells about the installed app; each part is null where it does not know (the web). */
export interface PackageInfo {
  readonly appName: string | null;
  readonly packageName: string | null;
  readonly version: string | null;
  readonly buildNumber: string | null;
}

/** expo-application holds these as constants; the answer still comes later, like any platform call. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName,
    packageName: Application.applicationId,
    version: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  };
}
