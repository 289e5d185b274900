import { offlineOr } from '@/stores/connectivity';
import { isRecord } from '@/stores/product/types';

/** What every form shows when its save was not accepted and no field message says why. */
export const TRY_AGAIN = 'Sorry! Please try again';

type ReplyObject = Record<string, unknown>;

/** The first message of a field's message list, if it has one. */
export function firstMessage(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** A reply's plain message text (`msg`), if it has one. */
export function messageText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export type SaveOutcome =
  { ok: true; reply: ReplyObject } | { ok: false; message: string; field?: string };

/**
 * What a form's reply means for the shopper, the same for every form. Field messages are
 * looked at in `fields` order (the form's order) and the first one is shown. A reply with an
 * error `detail` (403, 404, 500), `status: false`, or no reply at all is a failure without a
 * field: the form stays with what was typed. `accepted`, when given, is what the form's
 * success reply must show; without it any other reply is accepted.
 */
export function saveOutcome(
  reply: unknown,
  fields: readonly string[],
  accepted?: (reply: ReplyObject) => boolean,
): SaveOutcome {
  // No reply at all: while the store is out of reach, the request was not even sent.
  if (!isRecord(reply)) return { ok: false, message: offlineOr(TRY_AGAIN) };
  for (const field of fields) {
    const message = firstMessage(reply[field]);
    if (message) return { ok: false, message, field };
  }
  if (reply.status === false || typeof reply.detail === 'string') {
    return { ok: false, message: TRY_AGAIN };
  }
  if (accepted && !accepted(reply)) return { ok: false, message: TRY_AGAIN };
  return { ok: true, reply };
}
