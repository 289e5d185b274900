import { keyValue } from '@/platform/keyValue';

/** The raw "cartProducts" entry: the cart as JSON text, read and written as text. */
const CART_KEY = 'cartProducts';

export const cartEntry = {
  get: (): Promise<string | null> => keyValue.getItem(CART_KEY),
  set: (text: string): Promise<void> => keyValue.setItem(CART_KEY, text),
};
