import {
  flag,
  id,
  listOrEmpty,
  maybe,
  optional,
  orElse,
  type ReadBy,
  readItems,
  shape,
  text,
} from '@/stores/readers';

/** One ticked value of a checkbox option. */
const chosenValueEntry = shape({ id, text });
export type ChosenValueEntry = ReadBy<typeof chosenValueEntry>;

/**
 * What the shopper gave for a custom option: a text (text, select, radio, date, time,
 * datetime), the uploaded file's URL (file), the ticked values (checkbox), or the uploaded
 * pictures' URLs in the order chosen, each once (multi-file).
 */
export type ChosenOptionValue = string | number | ChosenValueEntry[] | string[] | null;

const chosenOptionValue = (v: unknown): ChosenOptionValue | undefined => {
  if (v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) {
    return v;
  }
  if (!Array.isArray(v)) return undefined;
  return v.every((item) => typeof item === 'string')
    ? (v as string[])
    : readItems(v, chosenValueEntry);
};

/** One chosen custom option as it travels with a product record into the cart. */
export const chosenOption = shape({
  /** `id` is the product-option record's id. */
  option: shape({
    id,
    chargeable: maybe(flag),
    name: orElse(text, ''),
    type: orElse(text, ''),
  }),
  value: orElse(chosenOptionValue, null),
  /** The option definition's id; the detail page keeps at most one entry per option_id. */
  option_id: id,
});
export type ChosenOption = ReadBy<typeof chosenOption>;

export type ProductOptionType =
  | 'text'
  | 'select'
  | 'radio'
  | 'checkbox'
  | 'date'
  | 'time'
  | 'datetime'
  | 'file'
  | 'multi-file'
  | (string & {});

/**
 * One element of `objects` of the product-option resource. A record without an option id or
 * type is no option; a text option may come without values, a value without a label is none.
 */
export const productOptionRecord = shape({
  id,
  o: shape({ id, name: orElse(text, ''), type: text }),
  v: listOrEmpty(shape({ id, ov: shape({ id: optional(id), text }) })),
  placeholder: maybe(text),
  chargeable: maybe(flag),
});
export type ProductOptionRecord = ReadBy<typeof productOptionRecord>;
