/**
 * The merchant's two brand colours, written once. The configuration record (stores/Constants)
 * and the theme (app/theme) both read them, so neither depends on the other.
 */
export const brandColors = Object.freeze({
  /** Page headers and the status bar under them. */
  primary: '#ffffff',
  /** Buttons, links, selections, the header tint and the splash. */
  primaryDark: '#3c0e28',
} as const);
