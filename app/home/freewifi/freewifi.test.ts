import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { FREEWIFI_EVENT, type FreeWifiEvent } from './contract';
import { FreeWifiStandIn, installFreeWifi, loadFreeWifi } from './freewifi';

const started: (string | undefined)[] = [];
let failLoad = false;

vi.mock('./freewifi-sdk', () => {
  class FreeWifiSDK {
    terminalId = 'default';
    start(ssid?: string) {
      started.push(ssid);
      return true;
    }
  }
  return {
    get FreeWifiSDK() {
      if (failLoad) throw new Error('chunk failed');
      return FreeWifiSDK;
    },
  };
});

function results(): number[] {
  const states: number[] = [];
  document.addEventListener(FREEWIFI_EVENT, (ev) => states.push((ev as FreeWifiEvent).result?.state ?? -1));
  return states;
}

describe('the free Wi-Fi stand-in', () => {
  beforeEach(() => {
    started.length = 0;
    failLoad = false;
    installFreeWifi();
    globalThis.COMMON = { PAGE: { index: { currentSSID: 'HOTEL' } } } as unknown as Common;
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts the component once it is in, with the network name of the time of asking', async () => {
    vi.spyOn(platform.network, 'isWifi').mockReturnValue(true);
    globalThis.freeWifiSDK.terminalId = 'T-1';
    const standIn = globalThis.freeWifiSDK;
    expect(standIn.start()).toBe(true);
    // One run at a time, as the component has it.
    expect(standIn.start()).toBe(false);
    (COMMON.PAGE.index as unknown as { currentSSID: string }).currentSSID = 'OTHER';
    const sdk = await loadFreeWifi();
    expect(started).toEqual(['HOTEL']);
    expect(globalThis.freeWifiSDK).toBe(sdk);
    expect(sdk.terminalId).toBe('T-1');
    expect(await loadFreeWifi()).toBe(sdk);
  });

  it('refuses off Wi-Fi at once with the 200 result, as the component does', () => {
    const states = results();
    expect(new FreeWifiStandIn().start()).toBe(false);
    expect(states).toEqual([200]);
    expect(started).toEqual([]);
  });

  it('answers the Wi-Fi information off Wi-Fi through the callback', () => {
    const seen: unknown[] = [];
    expect(new FreeWifiStandIn().getSSID((info) => seen.push(info))).toBe(false);
    expect(seen).toEqual([expect.objectContaining({ state: 200 })]);
  });
});

describe('a component that cannot be loaded', () => {
  it('ends the asked run in the 210 result and lets a later start ask again', async () => {
    vi.resetModules();
    const fresh = await import('./freewifi');
    const freshPlatform = (await import('../../platform')).platform;
    failLoad = true;
    fresh.installFreeWifi();
    vi.spyOn(freshPlatform.network, 'isWifi').mockReturnValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const states = results();
    const standIn = globalThis.freeWifiSDK;
    expect(standIn.start()).toBe(true);
    await vi.waitFor(() => expect(states).toEqual([210]));
    expect(standIn.start()).toBe(true);
  });
});
