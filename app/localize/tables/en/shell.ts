// Shell texts: in-app browser caption, update notice, refused-terms dialog, popup buttons, side menu.
export default {
  WEBVIEW_CLOSE: 'Close',
  VERSION_MESSAGE: 'A newer version exists.<br>Please upgrade your version.',
  AGREEMENT_MESSAGE:
    'This application transmits location  information; therefore, if you do not agree with these terms and conditions, we kindly ask that you uninstall the application.',
  NOTICE: {
    OK_BTN: 'OK',
    YES_BTN: 'YES',
    NO_BTN: 'NO',
  },
  // Key order is the order of the side menu's items.
  NAV: {
    VMFW: 'Vemaro Free Wi-Fi',
    USER_INFO: 'User Information',
    TERMS_OF_USE: 'Terms Of Use',
    GDPR: 'Privacy Notice',
    SETTING: 'Settings',
    NB_WIFI: 'Nearby Wi-Fi',
    LOCATION: 'Current Location',
    BTN_CLOSE: 'Close',
  },
} as const;
