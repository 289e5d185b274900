import { Linking } from 'react-native';

import { log } from '@/platform/log';

import { isAppAddress } from './policy';

/** What an Android `intent:` address asks for, as Chrome reads it. */
interface IntentLink {
  /** The address of the target app (`scheme://...`), when the intent names a scheme. */
  target: string | null;
  /** `S.browser_fallback_url`: a web address for when no app takes the intent. */
  fallback: string | null;
  /** The target app's package, for its store listing when there is no fallback. */
  packageName: string | null;
}

export function readIntent(url: string): IntentLink | null {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*)$/i.exec(url);
  if (!match) return null;
  const extras = new Map<string, string>();
  for (const part of match[2]!.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    try {
      extras.set(part.slice(0, eq), decodeURIComponent(part.slice(eq + 1)));
    } catch {
      // A malformed escape: that extra is left out.
    }
  }
  const scheme = extras.get('scheme');
  const fallback = extras.get('S.browser_fallback_url') ?? null;
  const packageName = extras.get('package') ?? null;
  return {
    target: scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) ? `${scheme}://${match[1]}` : null,
    fallback: fallback && /^https?:\/\//i.test(fallback) ? fallback : null,
    packageName: packageName && /^[\w.]+$/.test(packageName) ? packageName : null,
  };
}

const tryOpen = (url: string): Promise<boolean> =>
  Linking.openURL(url).then(
    () => true,
    () => false,
  );

/**
 * Hands an address for another app to the phone: an `intent:` address through its target app,
 * else its fallback web address, else the target app's store listing. False when nothing could
 * open it.
 */
export async function openAppLink(url: string): Promise<boolean> {
  if (!/^intent:/i.test(url)) return tryOpen(url);
  const intent = readIntent(url);
  if (!intent) return false;
  // The target itself must be an address for an app, never one the view would refuse.
  if (intent.target && isAppAddress(intent.target)) {
    if (await tryOpen(intent.target)) return true;
  }
  if (intent.fallback && (await tryOpen(intent.fallback))) return true;
  if (intent.packageName) {
    return tryOpen(`market://details?id=${encodeURIComponent(intent.packageName)}`);
  }
  log.warn('no app took an intent link');
  return false;
}
