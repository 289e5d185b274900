import type { PreviewKit } from './index';

export interface PreviewIdentity {
  label: string;
  detail: string;
  /** A fresh token each time, so a "new shopper" is new on every pick. */
  token(): string;
}

const fresh = (prefix: string): string => {
  const bytes = new Uint8Array(5);
  crypto.getRandomValues(bytes);
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
};

const DEMO = 'demo@selvie.test';

/** The stand-in's test tokens (simulator/README.md, "Social sign-in test tokens"). */
export const PREVIEW_IDENTITIES: Record<PreviewKit, PreviewIdentity[]> = {
  facebook: [
    {
      label: `Priya Sharma (${DEMO})`,
      detail: 'signs in at once',
      token: () => `fbtest:demo:${DEMO}`,
    },
    {
      label: 'New shopper with an e-mail',
      detail: 'asks for a contact number',
      token: () => {
        const subject = fresh('fan');
        return `fbtest:${subject}:${subject}@example.test`;
      },
    },
    {
      label: 'New shopper without an e-mail',
      detail: 'asks for an e-mail and a contact number',
      token: () => `fbtest:${fresh('fan')}`,
    },
  ],
  google: [
    {
      label: `Priya Sharma (${DEMO})`,
      detail: 'signs in at once',
      token: () => `gtest:demo:${DEMO}`,
    },
    {
      label: 'New shopper',
      detail: 'asks for a contact number',
      token: () => {
        const subject = fresh('g');
        return `gtest:${subject}:${subject}@example.test`;
      },
    },
  ],
};
