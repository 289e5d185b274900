import {
  flag,
  id,
  listOf,
  maybe,
  optional,
  orElse,
  type ReadBy,
  shape,
  text,
} from '@/stores/readers';

/** One ticked value of a checkbox option. */
export interface ChosenValueEntry {
  id: number | string;
  text: string;
}

/**
 * What the shopper gave for a custom option: a text (text, select, radio, date, time,
 * datetime), the uploaded file's URL (file), the ticked values (checkbox), or the uploaded
 * pictures' URLs in the order chosen, each once (multi-file).
 */
export type ChosenOptionValue = string | number | ChosenValueEntry[] | string[] | null;

/** One chosen custom option as it travels with a product record into the cart. */
export interface ChosenOption {
  option: {
    /** The product-option record's id. */
    id: number | string;
    chargeable?: boolean | null;
    name: string;
    type: ProductOptionType;
  };
  value: ChosenOptionValue;
  /** The option definition's id; the detail page keeps at most one entry per option_id. */
  option_id: number | string;
}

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
  v: orElse(listOf(shape({ id, ov: shape({ id: optional(id), text }) })), []),
  placeholder: maybe(text),
  chargeable: maybe(flag),
});
export type ProductOptionRecord = ReadBy<typeof productOptionRecord>;
