// A server that did not answer must not look like an empty answer: the app's dialog says so; its
// OK asks again while the page that asked is still shown, and Close leaves the guest free to go.
// Answers a function that takes the dialog back when the page is left with it still open.
export function offerRetry(shown: () => boolean, retry: () => void): () => void {
  const T = COMMON.LOCALIZE;
  const text = T.RODEV.API_ERROR;
  let open = true;
  COMMON.popupOpen({
    type: 'confirm',
    text,
    btn_text: { left: T.WEBVIEW_CLOSE, right: T.NOTICE.OK_BTN },
    callback: {
      left: () => {
        open = false;
        void COMMON.popupClose();
      },
      right: () => {
        open = false;
        void COMMON.popupClose();
        if (shown()) retry();
      },
    },
  });
  return () => {
    // Only this dialog: another popup may have been showing instead.
    if (open && document.getElementById('popup-message')?.textContent === text) void COMMON.popupClose();
    open = false;
  };
}
