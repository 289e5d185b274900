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

/** One element of `objects` of the product-option resource. */
export interface ProductOptionRecord {
  id: number | string;
  o: { id: number | string; name: string; type: ProductOptionType };
  v: { id: number | string; ov: { id?: number | string; text: string } }[];
  placeholder?: string | null;
  chargeable?: boolean | null;
}
