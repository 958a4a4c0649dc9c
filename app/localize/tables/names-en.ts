// The English accessible names: the reference group of the names table (names.ts), and what the
// template pass falls back on before any text table has loaded.
export const en = {
  /** The header's home button and the home page's heading. */
  HOME: 'Home',
  /** The header's menu button. */
  MENU: 'Menu',
  /** A page's back link. */
  BACK: 'Back',
  /** The header's free Wi-Fi button. */
  FREE_WIFI: 'Free Wi-Fi',
  /** The Wi-Fi tile's picture of the connection. */
  WIFI: 'Wi-Fi',
  /** The side menu's map picture, which opens the map. */
  MAP: 'Map of the current location',
  /** A popup that has no title of its own. */
  DIALOG: 'Message',
  /** A small × button that closes a panel. */
  CLOSE: 'Close',
  /** The welcome overlay on the first visit of home. */
  WELCOME: 'Welcome',
  /** The side menu itself. */
  NAV: 'Main menu',
  /** The spot pages' link to the favourites list. */
  FAVORITES: 'Favorites list',
  /** The spot pages' search panel toggle. */
  SPOT_SEARCH: 'Search spots',
  /** The spot search's second area choice, below the area. */
  SEARCH_PREFECTURE: 'Prefecture',
  /** The spot search's third area choice, below the prefecture. */
  SEARCH_CITY: 'City or district',
  /** The spot search's second theme choice, below the theme. */
  SEARCH_SUB_THEME: 'Sub-theme',
  /** The trash button of a saved list: deletes the ticked entries. */
  DELETE_TICKED: 'Delete the ticked entries',
  /** The translation overlay's button that turns the translation around. */
  ROTATE: 'Turn the translation around',
  /** The translator's language choice. */
  LANGUAGE: 'Language',
  /** A home banner slide's name: its action, then which of the slides it is. */
  SLIDE_OF: '{label}, {n} of {total}',
  /** The header's progress bar while content loads. */
  LOADING: 'Loading',
  /** The embedded frame that shows a partner's service page over the app. */
  SERVICE: 'Partner service',
  /** The tours page's name (its heading is an offer, not a name). */
  TOURS: 'Tours',
};
