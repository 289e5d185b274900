/**
 * Paddings, margins and gaps. The main steps go by twos and fours; a "Plus" step sits one
 * pair of points above its neighbour.
 */
export const spacing = Object.freeze({
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const);
