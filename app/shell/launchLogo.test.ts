/*
 * Compares the two logo files byte for byte and looks for the web copy's image tag in the page, so
 * replacing one picture alone fails.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

test("the web page's launch screen shows the phones' logo", () => {
  const phones = fs.readFileSync(path.join(root, 'app', 'assets', 'images', 'logo.png'));
  const web = fs.readFileSync(path.join(root, 'public', 'launch-logo.png'));
  expect(web.equals(phones)).toBe(true);
  const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  expect(page).toContain('<img src="/launch-logo.png"');
});
