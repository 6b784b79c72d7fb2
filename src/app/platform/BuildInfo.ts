/** The build-information record, fixed at build time. */
export const BuildInfo = {
  name: 'ostrivo-app',
  version: '4.5.8',
  build: '6',
  code: 450806,
} as const;

export type BuildRecord = { version: string; build: string; code: number };

/** iOS reads version and build ("4.5.8 6"); every other platform the numeric code ("450806"). */
export function versionLine(platform: string, info: BuildRecord = BuildInfo): string {
  return platform === 'ios' ? `${info.version} ${info.build}` : String(info.code);
}
