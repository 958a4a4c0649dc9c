// Stands in for the home page: starts the two repeating timers and has a `hide` to await.
import { fixturePage, fxRecord } from '../fixture-page';

const Base = fixturePage('fx_home', () => {
  COMMON.ssidIntervalId = setInterval(() => undefined, 10000);
  COMMON.checkInIntervalId = setInterval(() => undefined, 10000);
});

export default class FxHome extends Base {
  hide(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        fxRecord().hides += 1;
        resolve();
      }, 50),
    );
  }
}
