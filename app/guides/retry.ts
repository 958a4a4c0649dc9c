// A server that did not answer must not look like an empty answer: the app's dialog says so; its
// OK asks again while the page that asked is still shown, and Close leaves the guest free to go.
export function offerRetry(shown: () => boolean, retry: () => void): void {
  const T = COMMON.LOCALIZE;
  COMMON.popupOpen({
    type: 'confirm',
    text: T.RODEV.API_ERROR,
    btn_text: { left: T.WEBVIEW_CLOSE, right: T.NOTICE.OK_BTN },
    callback: {
      left: () => void COMMON.popupClose(),
      right: () => {
        void COMMON.popupClose();
        if (shown()) retry();
      },
    },
  });
}
