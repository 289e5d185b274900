/**
 * Text queries match trimmed, whitespace-collapsed text by default, on both sides, so a
 * padded label (" Quantity: 2 ") would pass with its padding lost. This matches it as drawn.
 */
export const exactText = { normalizer: (text: string) => text };
