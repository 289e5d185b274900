/** A phone's screen as the tests render it: 390 x 844, no insets unless a test gives some. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
