// Build settings: addresses, keys, tokens and ids come from the build's environment, never from the
// repository. See scripts/settings.ts for their names and the sandbox defaults.

export type EnvName = 'release' | 'staging' | 'develop';

export interface EnvSettings {
  ApiUrl: string;
  configEncUrl: string;
  gMapKey: string;
  gaTrackingId: string;
  kpiLogUrl: string;
  kdrhpVersionApi: string;
  kdrhpListApi: string;
}

export interface Settings {
  CURRENT_ENV: EnvName;
  GNAVI_ENV: 'release' | 'develop';
  env: Record<EnvName, EnvSettings>;
  /** Behaviour-log test server, used in browser mode whatever the environment. */
  kpiLogTestUrl: string;
  kpiLogToken: string;
  requestedWith: string;
  kdrhpSecretKey: string;
  packageTest: string;
  packageRelease: string;
  androidPackage: string;
  defaultTerminalId: string;
  secretPassphrase: string;
  checkHost: string;
  /** Domain under which both Wi-Fi operators' sign-in pages lie (a host name, no port). */
  wifiCloudDomain: string;
  /** The earlier operator's sign-in host (host[:port]); its pages lie under "/pelunari/". */
  pelunariHost: string;
  /** Address under which the earlier operator's flow goes on, ending in "/". */
  pelunariBaseUrl: string;
  /** Host (host[:port]) of the Wi-Fi account exchange. */
  wifiExchangeHost: string;
  /** The exchange is reached over plain http; false: https. */
  wifiExchangeHttp: boolean;
  /** Mail domain of the sign-up addresses the exchange reads. */
  wifiAccountDomain: string;
  googleMapApiPath: string;
  staticMapUrl: string;
  mapWebUrl: string;
  mekiroImgPath: string;
  gurunaviApiKey: Record<'release' | 'develop', string>;
  foreignRestSearchApi: Record<'release' | 'develop', string>;
  iosScheme: string;
  iosStore: string;
  productSite: string;
  /** Hosts (host[:port]) whose https pages the embedded service frame may show. */
  serviceHosts: string[];
  /**
   * Plain-http origins the frame may show in development and test builds; only loopback origins
   * count, so no build can show an http page from the network.
   */
  devServiceOrigins: string[];
  /** Product-information service: its https origin, the partner number and the partner API key. */
  rodevOrigin: string;
  rodevPartnerId: string;
  rodevApiKey: string;
  /** Machine-translation service: its base address and account key. */
  translateUrl: string;
  translateKey: string;
  /** The leisure-activity service: its API's base address and key (UUID form, sent as a header). */
  leisureApi: string;
  leisureApiKey: string;
  /** The map service's web address; the route search opens its directions under "/maps/dir/". */
  mapDirectionsUrl: string;
  /** The tour site's origin; the tours page's table holds the paths. */
  tourSite: string;
  /** The hotel chain's Japanese and international web sites. */
  chainSiteJa: string;
  chainSiteIntl: string;
  /** The insurer's tracking link to its travel-insurance sales page, and its web site. */
  insuranceSalesUrl: string;
  insurerSite: string;
  /** The railway stamp rally's ticket service: its origin and its API key (40 letters and digits). */
  ticketApiOrigin: string;
  ticketApiKey: string;
  /** The tour campaign panel's eight tour pages, link 1 to 8. */
  autoDriveTours: string[];
  /** The railway campaign's recommended-course page and its shared-taxi booking page. */
  zidedaruCourseUrl: string;
  zidedaruTaxiUrl: string;
  /**
   * Origins whose pictures the pages show besides those of the settings above (banner, restaurant
   * and plan pictures come from their services' own picture hosts).
   */
  pictureHosts: string[];
  /** Everything else a later feature needs, by name. */
  extra: Record<string, string>;
  /** Origin of the restaurant service's web site; the dish links of the app's table are paths on it. */
  restaurantSite: string;
  /** The review page of the guide brand's own restaurant (the dining top page's kitchen banner). */
  kitchenPage: string;
}

declare const __SETTINGS__: Settings;

export const SETTINGS: Settings = __SETTINGS__;
