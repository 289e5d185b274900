/**
 * The preview's test identities against the stand-in itself: each one's token must lead to the
 * outcome it promises, or the preview's social flows would silently drift from the stand-in.
 */
import { startSimulator } from '@/simulator/src/server';
import { AppClient } from '@/simulator/test/helpers';

import { PREVIEW_IDENTITIES } from './identities';

let sim: Awaited<ReturnType<typeof startSimulator>>;
beforeAll(async () => {
  sim = await startSimulator({ port: 0, inMemory: true, log: false });
});
afterAll(() => sim.close());

const FIELD = { facebook: 'access_token', google: 'id_token' } as const;

describe.each(['facebook', 'google'] as const)('%s identities', (kit) => {
  test.each(PREVIEW_IDENTITIES[kit].map((identity) => [identity.label, identity] as const))(
    '%s',
    async (_label, identity) => {
      const app = new AppClient(sim.url);
      await app.getCsrf();
      const pick = async (device: string) =>
        (
          await app.postForm(`tovanique/dapi/user/mobile-social-auth-${kit}/`, [
            [FIELD[kit], identity.token()],
            ['device_id', device],
          ])
        ).json();
      if (identity.asks === 'nothing') {
        expect(await pick('device-a')).toMatchObject({
          status: 'success',
          email: 'demo@selvie.test',
        });
        return;
      }
      const expected = { status: 'pending', email_given: identity.asks === 'contact' };
      expect(await pick('device-a')).toMatchObject(expected);
      const done = await app.postForm('tovanique/dapi/user/mobile-social-signup-complete/', [
        ['contact', '9876501234'],
        ['device_id', 'device-a'],
      ]);
      expect(done.json()).toMatchObject({ status: 'success' });
      // A second pick is another new shopper, not the one just signed up.
      expect(await pick('device-b')).toMatchObject(expected);
    },
  );
});
