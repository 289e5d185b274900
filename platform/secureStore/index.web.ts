// Web twin: a browser has no keychain; the preview keeps these entries in the key-value store.
import { keyValue } from '../keyValue';
import type { KeyValueAdapter } from '../keyValue/types';

export const secureStore = keyValue satisfies KeyValueAdapter;
