import { brandColors } from '@/config/brand';

/** Values that more than one role paints. */
const palette = Object.freeze({
  white: '#ffffff',
  black: '#000000',
  /** The shop's one red (prices, out of stock, what is unavailable) and one green. */
  red: '#c62828',
  green: '#2e7d32',
  /** The lightest grey with 4.5:1 on white. */
  grey76: '#767676',
  greyD6: '#d6d6d6',
  greyF3: '#f3f3f3',
  greyF4: '#f4f4f4',
});

/**
 * Every colour the app paints, named for the role it plays. The merchant's brand colours come
 * from config/brand; the rest are the pages' own.
 */
export const colors = Object.freeze({
  // The brand.
  /** Buttons, links, selections, spinners and the splash. */
  brand: brandColors.primaryDark,
  /** The header bar and the status bar under it. */
  bar: brandColors.primary,
  price: palette.red,
  unavailable: palette.red,
  available: palette.green,

  // Text.
  /** Names, titles, headings and totals. */
  text: '#222222',
  /** Descriptions, price rows, address lines. */
  textBody: '#333333',
  /** Labels in dialogs and the filter keys. */
  textLabel: '#444444',
  /** Empty-list lines and headings on grey pages. */
  textQuiet: '#555555',
  /** Secondary lines: struck prices, quantities, hints, the side menu's footer links. */
  muted: palette.grey76,
  /** Form labels, the search entry and the home caption. */
  textTinted: '#786970',
  /** The could-not-load line under a pull to refresh. */
  notice: '#6b5a63',
  /** Text actions such as "Repeat Order" and the cart line's links. */
  action: '#1565c0',
  /** Text, icons and outlines on the brand colour, photos and dark overlays. */
  onBrand: palette.white,
  /** Black text and marks: the info page's title, the orders spinner, the current page dot. */
  ink: palette.black,
  placeholder: '#9a9a9a',
  /** Placeholders of the account forms. */
  placeholderForm: palette.grey76,
  /** Placeholders of the search and contact fields. */
  placeholderTinted: '#8a7c83',

  // Surfaces.
  surface: palette.white,
  /** Behind the orders, wishlist, cart and address lists. */
  screenGrey: palette.greyF3,
  /** Behind the search page and the product and sub-category lists. */
  screenTinted: '#f6f2f4',
  /** Search fields, category chips and tile pictures. */
  fieldTinted: '#f3eef1',
  /** A pressed row in the side menu. */
  pressed: '#f4eef1',
  bannerBackground: '#efe7eb',
  filterKeys: '#eeeeee',
  /** The filters' "Default" button. */
  buttonGrey: palette.greyD6,
  tableKey: palette.greyF4,
  tableValue: '#e9e9e9',
  pickerSheet: '#f8f8f8',
  /** The wheel picker's buttons and the loading box. */
  accent: '#a3b702',
  /** The picture browser. */
  photoBackground: palette.black,

  // Borders and dividers.
  border: '#cccccc',
  divider: '#dddddd',
  /** An account form field without focus. */
  fieldBorder: '#d3d3d3',
  /** Quantity steppers, variant dropdowns, the contact form's fields, the product page's dividers. */
  borderTinted: '#d9cdd3',
  /** Between related products. */
  dividerTinted: '#cfc3c9',
  /** Product cards and sub-category tiles. */
  cardBorder: '#e6dde2',
  /** Under the header and the search bar, round the home page's search entry. */
  headerBorder: '#e4dde1',
  chipBorder: '#eadfe5',
  pickerBorder: palette.greyD6,
  /** Radio rings and the category tree's marks. */
  control: '#888888',

  // Shadows, overlays and indicators.
  shadow: palette.black,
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
  bannerDot: 'rgba(255,255,255,0.6)',
  /** The "You are offline" band under the header (white text on it). */
  offlineBand: '#3d3d3d',
});
