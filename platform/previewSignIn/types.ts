export type PreviewKit = 'facebook' | 'google';

export interface PreviewKits {
  /** The chosen identity's test token, or null when the shopper cancels. */
  choose(kit: PreviewKit): Promise<string | null>;
}
