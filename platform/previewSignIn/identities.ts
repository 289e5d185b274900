import type { PreviewKit } from './types';

/** What the platform asks for before the sign-in completes. */
export type PreviewAsks = 'nothing' | 'contact' | 'email and contact';

interface PreviewIdentity {
  label: string;
  asks: PreviewAsks;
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
      asks: 'nothing',
      token: () => `fbtest:demo:${DEMO}`,
    },
    {
      label: 'New shopper with an e-mail',
      asks: 'contact',
      token: () => {
        const subject = fresh('fan');
        return `fbtest:${subject}:${subject}@example.test`;
      },
    },
    {
      label: 'New shopper without an e-mail',
      asks: 'email and contact',
      token: () => `fbtest:${fresh('fan')}`,
    },
  ],
  google: [
    {
      label: `Priya Sharma (${DEMO})`,
      asks: 'nothing',
      token: () => `gtest:demo:${DEMO}`,
    },
    {
      label: 'New shopper',
      asks: 'contact',
      token: () => {
        const subject = fresh('g');
        return `gtest:${subject}:${subject}@example.test`;
      },
    },
  ],
};
