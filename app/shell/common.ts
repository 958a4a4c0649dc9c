// Assembles the common object from the operations of each module. The start-up module adds the
// operations of the other subsystems.
import { config, debugBuildInfo } from './config';
import { analyticsOps } from './analytics';
import { areaOps } from './area';
import { deeplinkOps } from './deeplink';
import { locationOps } from './location';
import { popupOps } from './popup';
import { profileOps } from './profile';
import { remoteConfigOps } from './remote-config';
import { requestOps } from './request';
import { startupOps } from './startup';
import { utilOps } from './util';

export function __COMMON(this: void, debugFlag: boolean, ...subsystemOps: object[]): Common {
  const parts: object[] = [
    { debugFlag, debugBuildInfo: debugBuildInfo(), PAGE: {} },
    { config },
    startupOps,
    popupOps,
    utilOps,
    requestOps,
    analyticsOps,
    profileOps,
    locationOps,
    areaOps,
    remoteConfigOps,
    deeplinkOps,
    ...subsystemOps,
  ];
  const common: Record<string, unknown> = {};
  for (const part of parts) Object.assign(common, part);
  return common as unknown as Common;
}
