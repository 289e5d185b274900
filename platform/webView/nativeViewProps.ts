/**
 * What the phone's web view hands its native view, read through react-native-webview's own
 * contract: the native component's view config (`validAttributes`, made from the library's
 * codegen spec) says which props reach the native side at all, and which one carries the
 * page source (`newSource` since 14, with headers as a list of name and value; `source`
 * before). Tests assert on this instead of on the JS props, so a library upgrade that only
 * moves things between props changes nothing here, and one that drops what the app gives
 * fails where the app breaks.
 */
interface NativeSource {
  uri?: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  html?: string;
  baseUrl?: string;
}

type NativeViewProps = Record<string, unknown> & { source: NativeSource | undefined };

/** The source prop names, newest first, that the library has sent its native view. */
const SOURCE_PROPS = ['newSource', 'source'] as const;

function validAttributes(): Record<string, unknown> {
  const { __INTERNAL_VIEW_CONFIG } = jest.requireActual(
    'react-native-webview/lib/RNCWebViewNativeComponent',
  ) as { __INTERNAL_VIEW_CONFIG?: { validAttributes?: Record<string, unknown> } };
  const attributes = __INTERNAL_VIEW_CONFIG?.validAttributes;
  if (!attributes) throw new Error('react-native-webview exposes no view config to read');
  return attributes;
}

function readSource(value: unknown): NativeSource | undefined {
  if (value === undefined || value === null) return undefined;
  const { headers, ...rest } = value as NativeSource & { headers?: unknown };
  if (headers === undefined) return rest;
  // The codegen spec's form: [{ name, value }]; the old one was a plain record.
  const record = Array.isArray(headers)
    ? Object.fromEntries(
        (headers as { name: string; value: string }[]).map(({ name, value }) => [name, value]),
      )
    : (headers as Record<string, string>);
  return { ...rest, headers: record };
}

/**
 * The props of the rendered native view (`RNCWebView`) that reach the native module, with
 * `source` the page source as the native side reads it.
 */
export function nativeViewProps(props: Record<string, unknown>): NativeViewProps {
  const attributes = validAttributes();
  const sourceProp = SOURCE_PROPS.find((name) => name in attributes);
  if (!sourceProp) throw new Error('the native web view declares no source prop');
  const reaching: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (name in attributes && !SOURCE_PROPS.includes(name as (typeof SOURCE_PROPS)[number])) {
      reaching[name] = value;
    }
  }
  return { ...reaching, source: readSource(props[sourceProp]) };
}
