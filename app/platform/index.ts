// The platform the app runs on, chosen once at start-up. The rest of the app sees only these interfaces.
import { type CheckinPlugin, alturoPlugin, browserAlturo } from './alturo';
import { type Tracker, nativeTracker, noTracker } from './analytics';
import { type Browsers, selectBrowsers } from './browser';
import { type Deployment, browserDeploy, nativeDeploy } from './deploy';
import { type DeviceInfo, browserDevice, nativeDevice } from './device';
import { type NativeHttpClient, nativeHttp } from './http';
import { type NativeShell, browserShell, nativeShell } from './native';
import { type Network, network } from './network';
import { type Scanner, scanner } from './scanner';
import { type Spinner, spinner } from './spinner';

export interface Platform {
  appMode: boolean;
  shell: NativeShell;
  alturo: CheckinPlugin;
  tracker: Tracker;
  device: DeviceInfo;
  deploy: Deployment;
  browser: Browsers;
  scanner: Scanner;
  http: NativeHttpClient;
  network: Network;
  spinner: Spinner;
}

function build(appMode: boolean): Platform {
  const shellPresent = typeof window !== 'undefined' && window.NativeHost !== undefined;
  return {
    appMode,
    // Shell events keep working after a fall-back to browser mode, as long as a shell exists.
    shell: shellPresent ? nativeShell() : browserShell(),
    alturo: appMode ? alturoPlugin() : browserAlturo(),
    tracker: appMode ? nativeTracker() : noTracker(),
    device: appMode ? nativeDevice() : browserDevice(),
    deploy: appMode ? nativeDeploy() : browserDeploy(),
    browser: selectBrowsers(appMode),
    scanner: scanner(appMode),
    http: nativeHttp(appMode),
    network: network(appMode),
    spinner: spinner(appMode),
  };
}

/** Until the mode is settled everything is the browser substitute. */
export const platform: Platform = build(false);

export function selectPlatform(appMode: boolean): Platform {
  return Object.assign(platform, build(appMode));
}
