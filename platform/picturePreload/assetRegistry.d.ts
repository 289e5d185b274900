// react-native-web ships no types for its asset registry module.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function registerAsset(asset: object): number;
  export function getAssetByID(assetId: number): unknown;
}
