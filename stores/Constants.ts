import { Settings } from './settings';

/** The configuration record of this build: one merchant, one store host. */
export const Constants = Object.freeze({
  USERNAME: 'tovanique',
  APP_NAME: 'Selvie',
  PRIMARY_COLOR: '#ffffff',
  PRIMARY_COLOR_DARK: '#3c0e28',
  /** The shop's one red (prices, out of stock, what is unavailable) and one green. */
  RED: '#c62828',
  GREEN: '#2e7d32',
  BASE_URI: Settings.baseUri,
  JSON_DATA: 'json',
  FORM_DATA: 'formData',
  MULTIPART_DATA: 'multipartData',
  WITHOUT_CSRF: 'without_csrf',
} as const);

/** A catalogue path: the merchant account followed by a path that starts with "/". */
export const cataloguePath = (path: string): string => `${Constants.USERNAME}${path}`;

export const PLACEHOLDER_IMAGE_URL: string = Settings.placeholderImageUrl;
