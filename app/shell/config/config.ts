// The configuration step: build record, environment, keys, defaults and tables, all compiled in.
import { platform } from '../../platform';
import { SETTINGS, type EnvName, type EnvSettings } from '../../settings';
import { gaTrackList, gaViewList } from '../log/analytics-tables';
import { AREA, COUNTRY, LOCALE_DATA, LOCALE_ERR, LOCALE_ETC } from '../profile/countries';
import { DEFAULT_TAP, type TapOptions } from '../../gesture';

export const ENV_KIND = { RELEASE: 'release', STAGING: 'staging', DEVELOP: 'develop' } as const;
export const GNAVI_KIND = { RELEASE: 'release', DEVELOP: 'develop' } as const;

export const IAB_OPTIONS = [
  'location=no',
  'footer=yes',
  'footercolor=#000000',
  'closebuttoncolor=#ffffff',
  'navigationbuttoncolor=#ffffff',
  'toolbarcolor=#000000',
];

export function debugBuildInfo(): BuildInfo {
  return { appName: 'vlm_connect_tvk', version: '1.3.0', stg: false, packageName: SETTINGS.packageTest, debug: true };
}

export function releaseBuildInfo(): BuildInfo {
  return { appName: 'vlm_connect', version: '1.3.0', stg: false, packageName: SETTINGS.packageRelease, debug: false };
}

function isRecordWithFields(value: unknown): value is BuildInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** Which build record this run uses. */
export function chooseBuildInfo(
  debugFlag: boolean,
  pluginRecord: unknown,
  platformName: string,
  folders: { install: string; storage: string },
): BuildInfo {
  if (debugFlag) return debugBuildInfo();
  if (isRecordWithFields(pluginRecord)) return pluginRecord;
  const name = platformName.toLowerCase();
  if (name === 'ios' && folders.install.includes('vlm_connect_tvk')) return debugBuildInfo();
  if (name === 'android' && folders.storage.includes(SETTINGS.packageTest)) return debugBuildInfo();
  return releaseBuildInfo();
}

declare global {
  /** The current environment's addresses and keys are the common object's own fields. */
  interface Common extends EnvSettings {
    buildInfo: BuildInfo;
    ENV_KIND: typeof ENV_KIND;
    CURRENT_ENV: EnvName;
    GNAVI_KIND: typeof GNAVI_KIND;
    GNAVI_ENV: 'release' | 'develop';
    BUILD_VER_TRANSLATOR: string;
    BUILD_VER_QRCODE: string;
    kdrhpSkey: { secret_key: string };
    kdrhpVersionKey: 'facilityListVersion';
    kdrhpListKey: 'facilityList';
    googleMapApiPath: string;
    googleMapApiFlag: boolean;
    mekiroImgPath: string;
    gurunaviApiKey: string;
    ForeignRestSearchAPI: string;
    IOS_SCHEME: string;
    IOS_STORE: string;
    ANDROID_PACKAGE: string;
    defaultLang: string;
    isDevice: string;
    tapTime: TapOptions;
    position: Position;
    area: Area;
    iabOptionArr: string[];
    iabOption: string;
    AREA: typeof AREA;
    COUNTRY: typeof COUNTRY;
    LOCALE_DATA: typeof LOCALE_DATA;
    LOCALE_ETC: number;
    LOCALE_ERR: number;
    config(): void;
  }
}

export const DEFAULT_POSITION: Position = {
  latitude: 35.6816521,
  longitude: 139.7637773,
  accuracy: 10,
  location_flag: false,
};

export const DEFAULT_AREA: Area = {
  country: '日本',
  level: '東京',
  level_id: 13,
  level_key: 'tokyo',
  locality: '中央区',
};

export function config(this: void): void {
  const C = COMMON;
  C.debugFlag = globalThis._APPINIT?.debugFlag ?? C.debugFlag;
  C.buildInfo = chooseBuildInfo(
    C.debugFlag,
    C.debugFlag ? undefined : platform.alturo.buildInfo(),
    platform.shell.platformName(),
    platform.shell.folders(),
  );

  C.ENV_KIND = ENV_KIND;
  C.CURRENT_ENV = SETTINGS.CURRENT_ENV;
  C.GNAVI_KIND = GNAVI_KIND;
  C.GNAVI_ENV = SETTINGS.GNAVI_ENV;
  C.BUILD_VER_TRANSLATOR = '1.2.4';
  C.BUILD_VER_QRCODE = '1.2.5';

  const env = SETTINGS.env[C.CURRENT_ENV];
  C.ApiUrl = env.ApiUrl;
  C.configEncUrl = env.configEncUrl;
  C.gMapKey = env.gMapKey;
  C.gaTrackingId = env.gaTrackingId;
  C.kpiLogUrl = C.debugFlag ? SETTINGS.kpiLogTestUrl : env.kpiLogUrl;
  C.kdrhpVersionApi = env.kdrhpVersionApi;
  C.kdrhpListApi = env.kdrhpListApi;
  C.kdrhpSkey = { secret_key: SETTINGS.kdrhpSecretKey };
  C.kdrhpVersionKey = 'facilityListVersion';
  C.kdrhpListKey = 'facilityList';

  C.googleMapApiPath = SETTINGS.googleMapApiPath;
  C.googleMapApiFlag = false;
  C.mekiroImgPath = SETTINGS.mekiroImgPath;
  C.gurunaviApiKey = SETTINGS.gurunaviApiKey[C.GNAVI_ENV];
  C.ForeignRestSearchAPI = SETTINGS.foreignRestSearchApi[C.GNAVI_ENV];
  C.IOS_SCHEME = SETTINGS.iosScheme;
  C.IOS_STORE = SETTINGS.iosStore;
  C.ANDROID_PACKAGE = SETTINGS.androidPackage;

  C.defaultLang = 'en';
  C.isDevice = 'unknown';
  C.tapTime = { ...DEFAULT_TAP };
  C.position = { ...DEFAULT_POSITION };
  C.area = { ...DEFAULT_AREA };
  C.iabOptionArr = [...IAB_OPTIONS];

  C.AREA = AREA;
  C.COUNTRY = COUNTRY;
  C.LOCALE_DATA = LOCALE_DATA;
  C.LOCALE_ETC = LOCALE_ETC;
  C.LOCALE_ERR = LOCALE_ERR;

  C.gaViewList = gaViewList;
  C.gaTrackList = gaTrackList;
}
