import { log } from '@/platform/log';
import { type Answer, ApiClient, type ApiValue } from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';

type Pairs = readonly (readonly [string, string | number])[];

/**
 * A form body: each name and value percent-encoded, pairs joined by "&", in the given order.
 * Text with a lone surrogate cannot be encoded: then there is no body.
 */
export function formBody(pairs: Pairs): string | undefined {
  try {
    return pairs
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
  } catch {
    return undefined;
  }
}

/**
 * Posts a form of the form kind. A form that cannot be encoded sends nothing and completes
 * with no value, as a request that failed.
 */
export async function postForm(path: string, pairs: Pairs): Promise<ApiValue | undefined> {
  return (await submitForm(path, pairs))?.value;
}

/** `postForm` with the reply's status: a form the shopper sent reads a refusal from it. */
export function submitForm(path: string, pairs: Pairs): Promise<Answer | undefined> {
  const body = formBody(pairs);
  if (body === undefined) {
    log.warn('a form could not be encoded; nothing was sent');
    return Promise.resolve(undefined);
  }
  return ApiClient.exchange(path, body, 'POST', Constants.FORM_DATA);
}
