// Assembles the common object from the operations of each module. The start-up module adds the
// operations of the other subsystems.
import { config, debugBuildInfo } from './config/config';
import { analyticsOps } from './log/analytics';
import { deeplinkOps } from './config/deeplink';
import { locationOps } from './location/location';
import { popupOps } from './popup/popup';
import { profileOps } from './profile/profile';
import { remoteConfigOps } from './config/remote-config';
import { requestOps } from './requests/request';
import { startupOps } from './startup';
import { utilOps } from './util/util';

// The address lookup only follows a fix; it loads on its first use.
const area = () => import('./profile/area');
const areaOps = {
  getAreaLevel: (position) =>
    area().then(
      (m) => m.getAreaLevel(position),
      () => false as const,
    ),
  areaLevelSearch: (position) =>
    area().then(
      (m) => m.areaLevelSearch(position),
      () => undefined,
    ),
} satisfies Partial<Common>;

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
