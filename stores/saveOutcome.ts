import type { Answer } from '@/stores/ApiClient';
import { offlineOr } from '@/stores/connectivity';
import { isRecord } from '@/stores/readers';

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

/** The reply object of an answer, whatever its status. */
export function replyOf(answer: Answer | undefined): ReplyObject | undefined {
  return isRecord(answer?.value) ? answer.value : undefined;
}

/** The reply object of an answer the store did not refuse (a status below 400). */
export function acceptedReply(answer: Answer | undefined): ReplyObject | undefined {
  return answer !== undefined && answer.status < 400 ? replyOf(answer) : undefined;
}

/** What a refusal says to the shopper in the store's own words, if anything. */
function storeMessage(reply: ReplyObject): string | undefined {
  return messageText(reply.msg) ?? firstMessage(reply.non_field_errors);
}

/**
 * What a form's answer means for the shopper, the same for every form. Field messages are
 * looked at in `fields` order (the form's order) and the first one is shown. A 4xx or 5xx
 * status, whatever the body says or lacks, is a refusal, and so are a reply with an error
 * `detail`, one with `status: false`, and no reply at all: the form stays with what was
 * typed, and the shopper sees the store's own message when the reply has one for them, else
 * `TRY_AGAIN`. `accepted`, when given, is what the form's success reply must show.
 */
export function saveOutcome(
  answer: Answer | undefined,
  fields: readonly string[],
  accepted?: (reply: ReplyObject) => boolean,
): SaveOutcome {
  const reply = replyOf(answer);
  // No reply at all: while the store is out of reach, the request was not even sent.
  if (!answer || !reply) return { ok: false, message: offlineOr(TRY_AGAIN) };
  for (const field of fields) {
    const message = firstMessage(reply[field]);
    if (message) return { ok: false, message, field };
  }
  const refused =
    answer.status >= 400 ||
    reply.status === false ||
    typeof reply.detail === 'string' ||
    (accepted !== undefined && !accepted(reply));
  if (refused) return { ok: false, message: storeMessage(reply) ?? TRY_AGAIN };
  return { ok: true, reply };
}
