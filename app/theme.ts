import { Constants } from '@/stores/Constants';

/**
 * Every colour the app paints, named for what it is for. The configuration's colours come from
 * Constants; the rest are the pages' own. Names that share a value keep their own purpose.
 */
export const colors = Object.freeze({
  // The configuration's colours.
  /** Buttons, links, selections, spinners and the splash. */
  brand: Constants.PRIMARY_COLOR_DARK,
  /** The header bar and the status bar under it. */
  bar: Constants.PRIMARY_COLOR,
  price: Constants.RED,
  unavailable: Constants.RED,
  available: Constants.GREEN,

  // Text.
  text: '#222222',
  /** Totals on the cart page. */
  textStrong: '#111111',
  /** Descriptions, price rows, address lines. */
  textBody: '#333333',
  /** Section, card and tile titles. */
  heading: '#2b2b2b',
  /** Labels in dialogs and the filter keys. */
  textLabel: '#444444',
  /** Empty-list lines and headings on grey pages. */
  textQuiet: '#555555',
  /** Secondary lines: struck prices, quantities, hints (4.5:1 on white). */
  muted: '#767676',
  /** Form labels, the search entry and the home caption. */
  textTinted: '#786970',
  /** The could-not-load line under a pull to refresh. */
  notice: '#6b5a63',
  /** Text actions such as "Repeat Order" and the cart line's links. */
  action: '#1565c0',
  /** The side menu's footer links. */
  menuLink: '#767676',
  /** Text, icons and outlines on the brand colour, photos and dark overlays. */
  onBrand: '#ffffff',
  /** The contact form's submit label, on the brand colour. */
  contactSubmit: '#ffffff',
  /** The home page's header title. */
  homeTitle: '#000000',
  placeholder: '#9a9a9a',
  /** Placeholders of the account forms. */
  placeholderForm: '#767676',
  /** Placeholders of the search and contact fields. */
  placeholderTinted: '#8a7c83',

  // Surfaces.
  surface: '#ffffff',
  /** Behind the orders, wishlist and address lists. */
  screenGrey: '#f3f3f3',
  cartScreen: '#f4f4f4',
  /** Behind the search page and the product and sub-category lists. */
  screenTinted: '#f6f2f4',
  /** Search fields, category chips and tile pictures. */
  fieldTinted: '#f3eef1',
  /** A pressed row in the side menu. */
  pressed: '#f4eef1',
  bannerBackground: '#efe7eb',
  filterKeys: '#eeeeee',
  /** The filters' "Default" button. */
  buttonGrey: '#d6d6d6',
  tableKey: '#f4f4f4',
  tableValue: '#e9e9e9',
  pickerSheet: '#f8f8f8',
  /** The wheel picker's buttons and the loading box. */
  accent: '#a3b702',
  /** The picture browser. */
  photoBackground: '#000000',

  // Borders and dividers.
  border: '#cccccc',
  divider: '#dddddd',
  /** An account form field without focus. */
  fieldBorder: '#d3d3d3',
  /** Quantity steppers, variant dropdowns and the product page's dividers. */
  borderTinted: '#d9cdd3',
  /** The contact form's fields. */
  fieldBorderTinted: '#d9cfd4',
  /** Between related products. */
  dividerTinted: '#cfc3c9',
  /** Product cards and sub-category tiles. */
  cardBorder: '#e6dde2',
  /** Under the header and the search bar. */
  headerBorder: '#e4dde1',
  searchEntryBorder: '#e4dbe0',
  chipBorder: '#eadfe5',
  pickerBorder: '#d6d6d6',
  /** Radio rings and the category tree's marks. */
  control: '#888888',

  // Shadows, overlays and indicators.
  shadow: '#000000',
  /** Behind the loading box. */
  scrim: '#00000040',
  /** Behind a dialog, and the product page's message box. */
  scrimDark: 'rgba(0, 0, 0, 0.7)',
  /** Behind the wheel picker. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** The side menu's sign-in buttons, and pressed. */
  overlayButton: 'rgba(0, 0, 0, 0.35)',
  overlayButtonPressed: 'rgba(0, 0, 0, 0.55)',
  /** The picture browser's caption. */
  caption: 'rgba(0, 0, 0, 0.55)',
  toast: 'rgba(33, 33, 33, 0.92)',
  /** Page dots of the picture pager and the banner slider. */
  dot: 'rgba(0, 0, 0, 0.2)',
  dotCurrent: '#000000',
  bannerDot: 'rgba(255,255,255,0.6)',
  /** The orders page's loading indicator. */
  spinnerDark: '#000000',
  /** The "You are offline" band under the header (white text on it). */
  offlineBand: '#3d3d3d',
});
