export * from './ChosenOption';
export * from './fields';
export * from './formBody';
export * from './ProductItemApi';
export * from './ProductItemStore';
export * from './ProductVariantItemStore';
export * from './types';
export * from './VariantCache';
