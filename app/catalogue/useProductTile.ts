import { useEffect, useState } from 'react';

import { CartStore } from '@/stores/cart/CartStore';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { Utils } from '@/stores/Utils';

/**
 * What a product tile keeps: its quantity, the variant picked in its drop-down, the record
 * it shows and adds, and a record of its own holding the product's variants.
 * Read inside an observer: the variant list and the shown record are observable.
 */
export function useProductTile(prodItem: ProductItemStore) {
  const [own] = useState(() => new ProductItemStore());
  const [quantity, setQuantity] = useState(1);
  const [selectedVariant, setSelectedVariant] = useState('');
  const [shown, setShown] = useState<ProductItemStore>(prodItem);

  useEffect(() => {
    void own.fetchVariants(prodItem.id);
  }, [own, prodItem]);

  const variants = own.productVariantList;
  // Until the shopper picks, the default variant is shown as the choice without being applied.
  const defaultVariant = variants.find((v) => v.default);
  const selection = selectedVariant || (defaultVariant?.optv1 ?? '');

  // A pick is applied once: the tile then shows, and adds, its own record as the variant.
  const chooseVariant = (value: string) => {
    setSelectedVariant(value);
    if (value === '') return;
    const chosen = [...own.productVariantList].reverse().find((v) => v.optv1 === value);
    if (!chosen) return;
    for (const variant of own.productVariantList) {
      if (variant.id === chosen.id) own.updateProductWithVariant(variant);
    }
    setShown(own);
  };

  const add = async () => {
    if (quantity === 0) {
      Utils.showToast('Please select quantity');
      return;
    }
    await CartStore.getInstance().addProductItem(shown, quantity);
    Utils.showToast('Item added to cart');
  };

  return { own, variants, selection, chooseVariant, quantity, setQuantity, shown, add };
}
