// A server that did not answer must not look like an empty answer: the app's dialog says so, and
// its button asks again while the page that asked is still shown.
export function offerRetry(shown: () => boolean, retry: () => void): void {
  COMMON.popupOpen({
    type: 'dialog',
    text: COMMON.LOCALIZE.RODEV.API_ERROR,
    callback: () => {
      void COMMON.popupClose();
      if (shown()) retry();
    },
  });
}
