/**
 * The file widgets on a phone: the real gallery adapter and expo-image-picker's JavaScript
 * over a strict double of its native module (`test/imagePickerModule.ts`).
 */

import { ApiClient } from '@/stores/ApiClient';
import type { ChosenOption, ProductOptionRecord } from '@/stores/product/ChosenOption';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { Utils } from '@/stores/Utils';
import { imagePickerModule } from '@/test/imagePickerModule';
import { createFakeNav } from '@/test/navigation';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { act, fireEvent, render, screen } from '@/test/render';

import { OPTION_WIDGETS } from '.';

const { picker } = imagePickerModule;
/**
 * The address a picked picture comes back under: a file in the picker's cache folder. The uploads
 * are expected to send this one.
 */
const cached = (name: string) => `file:///data/user/0/com.selvie.shop/cache/ImagePicker/${name}`;
const transport = createRecordingTransport();

const record = (id: number, type: string, name: string): ProductOptionRecord => ({
  id,
  o: { id: id * 10, name, type },
  v: [],
  chargeable: false,
});

/**
 * The ids are 10 and 11, so the entries carry option ids 100 and 110. `nav` is returned to prove
 * that the picture browser stays closed on this path.
 */
function renderWidget(type: 'file' | 'multi-file', name: string) {
  const product = new ProductItemStore();
  const nav = createFakeNav();
  const handed: ChosenOption[] = [];
  const r = record(type === 'file' ? 10 : 11, type, name);
  const Widget = OPTION_WIDGETS[type]!;
  render(
    <Widget
      placeholder={undefined}
      values={r.v}
      name={name}
      item={r}
      type={type}
      createOptionsArray={(entry) => handed.push(entry)}
      saveOptionFile={(picture) => product.saveOptionFile(picture)}
      navigation={nav}
    />,
  );
  return { handed, nav };
}

/**
 * The picker's own promises come before the upload's here, so several flushes are run to reach the
 * end of the chain.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await flush();
  });

const uploaded = () =>
  transport.requests
    .filter((r) => r.url.endsWith('save-file/'))
    .map((r) => (r.body as { multipart: { file: { uri: string } }[] }).multipart[0]!.file.uri);

let toast: jest.SpyInstance;
beforeEach(() => {
  picker.reset();
  picker.platform = 'ios';
  picker.library = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => ({ name: n, type: 'image' as const }));
  transport.reset();
  ApiClient.useTransport(transport);
  // Any file ending in `c.jpg` fails with a 500. The others are stored under their last five
  // characters, so `b.jpg` keeps its name in the address handed on.
  transport.on('save-file/', (request) => {
    const uri = (request.body as { multipart: { file: { uri: string } }[] }).multipart[0]!.file.uri;
    return uri.endsWith('c.jpg')
      ? { status: 500, text: 'oops' }
      : { json: { file: `http://store/media/uploads/${uri.slice(-5)}` } };
  });
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

test('file: the picture chosen in the system picker is uploaded and handed on', async () => {
  picker.picks = ['b.jpg'];
  const { handed, nav } = renderWidget('file', 'Photo');
  fireEvent.press(screen.getByText('This is File View'));
  await settle();
  // One launch, limited to images and to a single choice. `openPictureBrowser` asks for at most 1
  // picture in this mode.
  expect(picker.launches).toEqual([
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
  ]);
  expect(nav.navigate).not.toHaveBeenCalled();
  expect(uploaded()).toEqual([cached('b.jpg')]);
  expect(handed.map((e) => e.value)).toEqual(['http://store/media/uploads/b.jpg']);
  expect(JSON.stringify(screen.getByLabelText('Photo: chosen picture').props.source)).toContain(
    cached('b.jpg'),
  );
  // Choosing through the system picker must not ask the user for access to the photos.
  expect(picker.permissionRequests).toEqual([]);
});

test('multi-file: the pictures chosen are uploaded in the order chosen, failures counted', async () => {
  // The reverse of the library's order, so a list sorted as the library is would fail. `c.jpg` is
  // refused by the server, which leaves b and then a.
  picker.picks = ['c.jpg', 'b.jpg', 'a.jpg'];
  const { handed } = renderWidget('multi-file', 'Refs');
  fireEvent.press(screen.getByText('This is Multi File View'));
  await settle();
  // 100 is `GALLERY_LIMIT`, passed to the picker as the most pictures one choice may hold.
  expect(picker.launches[0]).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 100 });
  expect(uploaded()).toEqual(['c.jpg', 'b.jpg', 'a.jpg'].map(cached));
  expect(handed).toEqual([
    {
      option: { id: 11, chargeable: false, name: 'Refs', type: 'multi-file' },
      value: ['http://store/media/uploads/b.jpg', 'http://store/media/uploads/a.jpg'],
      option_id: 110,
    },
  ]);
  expect(toast.mock.calls).toEqual([['1 picture could not be uploaded']]);
  expect(screen.getByText('2 pictures')).toBeOnTheScreen();
});

test.each(['file', 'multi-file'] as const)(
  '%s: a cancelled picker changes nothing, an earlier choice included',
  async (type) => {
    // A first, completed choice gives the widget something to lose.
    picker.picks = ['a.jpg'];
    const { handed, nav } = renderWidget(type, 'Photo');
    const button = type === 'file' ? 'This is File View' : 'This is Multi File View';
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(handed).toHaveLength(1);
    // `null` makes the picker report a cancel. The second launch then adds no upload and no entry,
    // and the picture or count from the first choice stays on the screen.
    picker.picks = null;
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(picker.launches).toHaveLength(2);
    expect(uploaded()).toEqual([cached('a.jpg')]);
    expect(handed).toHaveLength(1);
    if (type === 'file') expect(screen.getByLabelText('Photo: chosen picture')).toBeOnTheScreen();
    else expect(screen.getByText('1 picture')).toBeOnTheScreen();
    expect(nav.navigate).not.toHaveBeenCalled();
  },
);
