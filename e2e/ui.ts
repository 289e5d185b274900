/** Finders the journeys share. They match only what a shopper can see. */
import type { Page } from 'playwright-core';

/** A text field by its placeholder. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Taps a text within the page shown on top: pages below it and the closed drawer's side menu
 * (with its own "LOGIN" and "SIGN UP") are left out.
 */
export const tap = (page: Page, text: string) =>
  page
    .getByTestId(/^page-/)
    .filter({ visible: true })
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .click();

/** Waits for the in-page toast that holds `text`. */
export const toast = (page: Page, text: string, timeout = 15_000) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout });
