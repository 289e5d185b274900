import { isRecord } from '@/stores/product/types';

/** The form's fields, in the order their messages are looked at. */
const FIELDS = [
  'firstname',
  'lastname',
  'address',
  'city',
  'country',
  'state',
  'code',
  'contact',
] as const;

export const SAVE_FAILED = 'Sorry! Please try again';

/** The first message of a field message list, if `value` is one. */
function firstMessage(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * What an address save's reply means for the shopper: accepted, or refused with the first
 * field message (or a general one). No reply at all is a failure too.
 */
export function saveOutcome(reply: unknown): { ok: true } | { ok: false; message: string } {
  if (!isRecord(reply)) return { ok: false, message: SAVE_FAILED };
  for (const field of FIELDS) {
    const message = firstMessage(reply[field]);
    if (message) return { ok: false, message };
  }
  // Refusals without field messages: `status: false`, or an error `detail` (403, 404).
  if (reply.status === false || typeof reply.detail === 'string') {
    return { ok: false, message: SAVE_FAILED };
  }
  return { ok: true };
}
