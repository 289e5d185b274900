import type { PageNav } from '@/app/navigation/pageNav';
import type {
  ChosenOption,
  ChosenOptionValue,
  ProductOptionRecord,
  ProductOptionType,
} from '@/stores/product/ChosenOption';
import type { PictureReference } from '@/stores/product/ProductItemApi';

/** What every custom option widget is given by the variant panel. */
export interface OptionWidgetProps {
  /** Hint of a text option; absent when the record has none. */
  placeholder?: string | null;
  /** The allowed values, in the platform's order. */
  values: ProductOptionRecord['v'];
  /** The option's label. */
  name: string;
  /** The product-option record itself. */
  item: ProductOptionRecord;
  type: ProductOptionType;
  /** The detail page's keeper of the chosen options. */
  createOptionsArray: (entry: ChosenOption) => void;
  /** Given to the file widgets, which open the picture browser. */
  navigation?: PageNav;
  /** The product record's upload: the stored file's address, or nothing on failure. */
  saveOptionFile: (picture: PictureReference) => Promise<string | undefined>;
}

/** The chosen-option entry for `value` of this widget's option. */
export function buildOptionObject(
  { item, name, type }: Pick<OptionWidgetProps, 'item' | 'name' | 'type'>,
  value: ChosenOptionValue,
): ChosenOption {
  return {
    option: { id: item.id, chargeable: item.chargeable, name, type },
    value,
    option_id: item.o.id,
  };
}

/** Builds the entry for `value` and hands it to the page. */
export function createOptionObject(props: OptionWidgetProps, value: ChosenOptionValue): void {
  props.createOptionsArray(buildOptionObject(props, value));
}
