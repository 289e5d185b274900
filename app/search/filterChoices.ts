/** One chosen filter value; entries are matched on the key's name, not its id. */
export interface FilterEntry {
  keyId: string;
  key: string;
  value: string;
  type: string;
}

/**
 * Records a tap on a value of the chosen key: a radio key keeps only its latest value, a
 * checkbox value toggles (whatever its box shows), other kinds record nothing.
 */
export function recordChoice(chosen: readonly FilterEntry[], entry: FilterEntry): FilterEntry[] {
  if (entry.type === 'radio') return [...chosen.filter((e) => e.key !== entry.key), entry];
  if (entry.type === 'checkbox') {
    const at = chosen.findIndex((e) => e.key === entry.key && e.value === entry.value);
    return at < 0 ? [...chosen, entry] : chosen.filter((_, i) => i !== at);
  }
  return [...chosen];
}

/**
 * "&facets=" and, per key id in order of its first choice, "<id>:<v>,<v>,", joined by "|".
 * Ids and values are percent-encoded, so a value holding "&", "#", "%" or the separators
 * stays one value of one key.
 */
export function buildFilterText(chosen: readonly FilterEntry[]): string {
  const byKey = new Map<string, string>();
  for (const { keyId, value } of chosen) {
    byKey.set(keyId, `${byKey.get(keyId) ?? ''}${encodeURIComponent(value)},`);
  }
  const parts = [...byKey].map(([keyId, values]) => `${encodeURIComponent(keyId)}:${values}`);
  return `&facets=${parts.join('|')}`;
}
