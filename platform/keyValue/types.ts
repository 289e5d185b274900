/** The host's private key-value store of texts. */
export interface KeyValueAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Hears of changes to `key` made elsewhere (another tab of the same browser): the new text,
   * null when it was removed. Only where the host shares its store; the result stops it.
   */
  watchElsewhere?(key: string, listener: (value: string | null) => void): () => void;
}
