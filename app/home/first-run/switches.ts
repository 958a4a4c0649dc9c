// The two profile switches (location sending and recommendations), set together.
import { platform } from '../../platform';

function logOnly(name: string) {
  return (answer: { ok: boolean; error?: unknown }) => {
    if (answer.ok) console.info(`${name} done`);
    else console.warn(`${name} failed`, answer.error);
  };
}

/** Sets both switches to `on`; nothing is awaited and failures are only logged. */
export function pushSetting(on: boolean): void {
  if (COMMON.debugFlag) {
    void COMMON.setProfile({ sendLocation: on, pushNotification: on });
    return;
  }
  void platform.alturo.canSendLocation(on).then(logOnly('canSendLocation'));
  void platform.alturo.canPushNotification(on).then(logOnly('canPushNotification'));
}
