import { brandColors } from '@/config/brand';

import { Settings } from './settings';

/** The configuration record of this build: one merchant, one store host. */
export const Constants = Object.freeze({
  USERNAME: 'tovanique',
  APP_NAME: 'Selvie',
  PRIMARY_COLOR: brandColors.primary,
  PRIMARY_COLOR_DARK: brandColors.primaryDark,
  BASE_URI: Settings.baseUri,
  JSON_DATA: 'json',
  FORM_DATA: 'formData',
  MULTIPART_DATA: 'multipartData',
  WITHOUT_CSRF: 'without_csrf',
} as const);

/** A catalogue path: the merchant account followed by a path that starts with "/". */
export const cataloguePath = (path: string): string => `${Constants.USERNAME}${path}`;

export const PLACEHOLDER_IMAGE_URL: string = Settings.placeholderImageUrl;
