// Web only: a plain DOM dialog over the app, so the kits need nothing from the React tree.
import { type PreviewAsks, PREVIEW_IDENTITIES } from './identities';
import type { PreviewKit, PreviewKits } from './types';

const TITLES: Record<PreviewKit, string> = {
  facebook: 'Continue with Facebook',
  google: 'Sign in with Google',
};

/**
 * Keyed by `PreviewAsks`, so a new value there fails type checking until it has a text here.
 */
const DETAILS: Record<PreviewAsks, string> = {
  nothing: 'signs in at once',
  contact: 'asks for a contact number',
  'email and contact': 'asks for an e-mail and a contact number',
};

function button(text: string, detail: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.style.cssText =
    'display:block;width:100%;margin:8px 0 0;padding:12px;border:1px solid #d3d3d3;border-radius:8px;background:#fff;text-align:left;font:15px sans-serif;color:#3c0e28;cursor:pointer';
  // Must come before the detail is appended: setting `textContent` replaces all children and would
  // drop that line.
  b.textContent = text;
  if (detail) {
    const small = document.createElement('div');
    small.style.cssText = 'font-size:12px;color:#7a6a72;margin-top:2px';
    small.textContent = detail;
    b.appendChild(small);
  }
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Shows the dialog for one kit and resolves with the picked identity's token, or with null on
 * Cancel or where there is no DOM. Until a button is pressed the promise stays pending, and with
 * it the sign-in that awaits it.
 */
function choose(kit: PreviewKit): Promise<string | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:#00000066;display:flex;align-items:center;justify-content:center';
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', TITLES[kit]);
    box.style.cssText =
      'width:300px;padding:16px;border-radius:10px;background:#fff;font-family:sans-serif;box-shadow:0 4px 16px #0004';
    const title = document.createElement('h2');
    title.style.cssText = 'margin:0;font-size:17px;color:#3c0e28';
    title.textContent = TITLES[kit];
    const note = document.createElement('p');
    note.style.cssText = 'margin:4px 0 4px;font-size:12px;color:#7a6a72';
    note.textContent = 'Preview: choose a test identity of the local store.';
    box.append(title, note);
    // Shared by the identity buttons and Cancel: removing the backdrop takes the whole dialog with
    // it, as the box is its child.
    const finish = (token: string | null) => {
      backdrop.remove();
      resolve(token);
    };
    // `token()` runs in the click handler, not while the dialog is built, so a new shopper's
    // random token is made at the moment of the pick.
    for (const identity of PREVIEW_IDENTITIES[kit]) {
      box.appendChild(
        button(identity.label, DETAILS[identity.asks], () => finish(identity.token())),
      );
    }
    box.appendChild(button('Cancel', '', () => finish(null)));
    backdrop.appendChild(box);
    document.body.appendChild(backdrop);
  });
}

/**
 * The index module loads this file with `require` and reads the export by this name; under another
 * name it would find nothing and `previewKits` would be null.
 */
export const chooser: PreviewKits = { choose };
