/**
 * The real crash reporter (the rest of the app's tests use a mock of it): how `init` leaves
 * the client, and what an error report carries to the transport. The phone bundle drops the
 * reporter's unused exports (`metro.config.js`); `plugins/phoneBundle.test.ts` checks that
 * what is set up here is still in it.
 */
import type * as SentryModule from '@sentry/react-native';

import type * as CrashReporter from './index';

jest.unmock('@sentry/react-native');

// The SDK keeps intervals of its own (from loading on) that `close` leaves running.
const intervals: ReturnType<typeof setInterval>[] = [];
const realSetInterval = global.setInterval;
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const interval = realSetInterval(...args);
  intervals.push(interval);
  return interval;
}) as typeof setInterval;

// Loaded once the intervals are counted.
const Sentry = require('@sentry/react-native') as typeof SentryModule;
const { installCrashReporter } = require('./index') as typeof CrashReporter;

const DSN = 'https://public@o1.ingest.sentry.io/2';

type Envelope = [unknown, [{ type: string }, Record<string, unknown>][]];

afterEach(() => Sentry.close());
afterAll(() => {
  intervals.forEach(clearInterval);
  global.setInterval = realSetInterval;
});

test('no reporting address: no client', () => {
  installCrashReporter('');
  expect(Sentry.getClient()).toBeUndefined();
});

test('with an address: native crash handling, error handlers and source frames set up', () => {
  installCrashReporter(DSN);
  const options = Sentry.getClient()!.getOptions();
  expect(options).toMatchObject({
    dsn: DSN,
    sendDefaultPii: false,
    enableNativeCrashHandling: true,
    autoInitializeNativeSdk: true,
    attachStacktrace: true,
  });
  expect(options.integrations.map((integration) => integration.name)).toEqual(
    expect.arrayContaining([
      'ReactNativeErrorHandlers',
      'NativeLinkedErrors',
      'Release',
      'RewriteFrames',
      'DebugMeta',
      'DebugSymbolicator',
    ]),
  );
});

test('an error reaches the transport with its frames and without the request details', async () => {
  installCrashReporter(DSN);
  const sent: Envelope[] = [];
  jest.spyOn(Sentry.getClient()!.getTransport()!, 'send').mockImplementation(async (envelope) => {
    sent.push(envelope as unknown as Envelope);
    return {};
  });
  Sentry.addBreadcrumb({ category: 'console', message: 'password=secret' });
  Sentry.captureException(new Error('checkout failed'), {
    extra: { form: 'password=secret' },
  });
  await Sentry.flush();
  const event = sent
    .flatMap(([, items]) => items)
    .find(([header]) => header.type === 'event')?.[1] as {
    exception: { values: { value: string; stacktrace: { frames: { filename: string }[] } }[] };
    extra?: unknown;
    breadcrumbs?: unknown[];
  };
  expect(event.exception.values[0]!.value).toBe('checkout failed');
  expect(event.exception.values[0]!.stacktrace.frames.length).toBeGreaterThan(0);
  expect(event.extra).toBeUndefined();
  expect(JSON.stringify(event)).not.toContain('secret');
});
