// A server that did not answer must not look like an empty answer: the app's dialog says so; its
// OK asks again while the page that asked is still shown, and Close (or Escape) leaves the guest free
// to go. Every failure reaches the guest: a dialog asked for while the last one still fades out
// waits for it, and it stays until it is answered.
// Answers a function that takes the dialog back when the page is left before it was answered.
export function offerRetry(shown: () => boolean, retry: () => void): () => void {
  const T = COMMON.LOCALIZE;
  return COMMON.popupNeed(
    {
      type: 'confirm',
      text: T.RODEV.API_ERROR,
      btn_text: { left: T.WEBVIEW_CLOSE, right: T.NOTICE.OK_BTN },
      waitForAnswer: true,
      callback: {
        right: () => {
          void COMMON.popupClose();
          if (shown()) retry();
        },
      },
    },
    shown,
  );
}
