// The free Wi-Fi sign-in component; start-up gives it the plug-in's terminal id.
// Not built yet: the sign-in itself.
import { SETTINGS } from '../settings';

export class FreeWifiSDK {
  terminalId: string = SETTINGS.defaultTerminalId;
}

declare global {
  var freeWifiSDK: FreeWifiSDK;
}
