/**
 * The type scale: every text size the pages use, and the line heights set where a text's
 * lines must stay even (wrapped titles, tick marks, long reading). A "Plus" size is one point
 * above its neighbour. Sizes the pages promise (the header title 18, the cart badge 10, the
 * cart line's prices 12 and 14) are steps of their own: xl, xxs, sm and md.
 */
export const typography = Object.freeze({
  size: Object.freeze({
    /** The cart badge's count. */
    xxs: 10,
    xs: 11,
    sm: 12,
    smPlus: 13,
    /** Most body text. */
    md: 14,
    mdPlus: 15,
    lg: 16,
    lgPlus: 17,
    /** Page header titles. */
    xl: 18,
    xxl: 20,
    xxxl: 22,
    display: 28,
    displayLarge: 30,
  } as const),
  lineHeight: Object.freeze({
    xs: 14,
    sm: 18,
    md: 20,
    mdPlus: 22,
    lg: 24,
    xl: 30,
    xxl: 34,
  } as const),
});
