/** A form body: each name and value percent-encoded, pairs joined by "&", in the given order. */
export function formBody(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
