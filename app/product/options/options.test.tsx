/*
 * Renders option widgets out of the `OPTION_WIDGETS` table and checks what they hand to
 * `createOptionsArray` after presses, typing and dialog answers. The date dialogs and the gallery
 * are doubles, and the network is a recording transport, while the product store and the merging
 * of entries are the real ones. The file tests run in steps: tap, settle until the gallery has
 * been read, play the picture browser's part through the callbacks given to `navigate`, then
 * settle again for the upload. The gallery double and the transport are shared between tests, so
 * their contents are set afresh before each file test.
 */
import type { PageNav } from '@/app/navigation/pageNav';
import { dateTimeDialogDouble } from '@/platform/dateTimeDialog/testDouble';
import type { GalleryDouble } from '@/platform/gallery/testDouble';
import { ApiClient } from '@/stores/ApiClient';
import type { ChosenOption, ProductOptionRecord } from '@/stores/product/ChosenOption';
import { mergeChosenOption } from '@/stores/product/ProductDetailState';
import type { PictureReference } from '@/stores/product/ProductItemApi';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { Utils } from '@/stores/Utils';
import { createFakeNav } from '@/test/navigation';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { act, fireEvent, render, screen } from '@/test/render';

import { OPTION_WIDGETS } from '.';

// Jest lifts `jest.mock` calls above the imports, so the factories load their doubles with
// `require`. This one returns the same module that is imported above, which is how
// `dateTimeDialogDouble.answer` reaches the dialog a widget has opened.
jest.mock('@/platform/dateTimeDialog', () => require('@/platform/dateTimeDialog/testDouble'));
jest.mock('@/platform/gallery', () => ({
  gallery: require('@/platform/gallery/testDouble').createGalleryDouble([
    'file:///photos/1.jpg',
    'file:///photos/2.jpg',
  ]),
}));
/**
 * The very object the widgets read from. Assigning to `gallery.photos` in a test therefore changes
 * what the next read or fetch finds.
 */
const { gallery } = jest.requireMock('@/platform/gallery') as { gallery: GalleryDouble };

/**
 * Ids are derived so that mixed-up ones show: record 4 has option id 40 and values 400, 401 and so
 * on. An entry must carry 4 as `option.id` and 40 as `option_id`.
 */
const record = (
  id: number,
  type: string,
  name: string,
  values: string[] = [],
  extra: Partial<ProductOptionRecord> = {},
): ProductOptionRecord => ({
  id,
  o: { id: id * 10, name, type },
  v: values.map((text, i) => ({ id: id * 100 + i, ov: { id: id * 100 + i, text } })),
  chargeable: false,
  ...extra,
});

/** Renders widgets as the variant panel does, collecting what they hand on. */
function renderWidgets(records: ProductOptionRecord[], navigation?: PageNav) {
  // A real store, so an upload runs through `ApiClient` to the transport; the spy around it just
  // records which pictures were passed.
  const product = new ProductItemStore();
  // Uploads go through the product record's action.
  const saveOptionFile = jest.fn((picture: PictureReference) => product.saveOptionFile(picture));
  // `handed` logs the entries in the order they came, while `kept` is what the page would hold
  // after merging them. A test can thus tell a repeated entry from a replaced one.
  const handed: ChosenOption[] = [];
  let kept: ChosenOption[] = [];
  const createOptionsArray = (entry: ChosenOption) => {
    handed.push(entry);
    kept = mergeChosenOption(kept, entry);
  };
  render(
    <>
      {records.map((r) => {
        // A type missing from the table would give undefined here, and React would fail the
        // render.
        const Widget = OPTION_WIDGETS[r.o.type]!;
        return (
          <Widget
            key={r.id}
            placeholder={r.placeholder}
            values={r.v}
            name={r.o.name}
            item={r}
            type={r.o.type}
            createOptionsArray={createOptionsArray}
            saveOptionFile={saveOptionFile}
            navigation={navigation}
          />
        );
      })}
    </>,
  );
  // `kept` is reassigned at each merge, so it is returned as a function; a plain value would stay
  // the empty list it was at render time.
  return { handed, kept: () => kept, saveOptionFile };
}

test('every widget starts with its label', () => {
  const types = ['text', 'select', 'radio', 'checkbox', 'date', 'time', 'datetime', 'file'];
  // The nine records get ids 1 to 9. A text query with a string matches the whole text, so `Opt
  // date:` does not also find `Opt datetime:`.
  renderWidgets([...types, 'multi-file'].map((t, i) => record(i + 1, t, `Opt ${t}`, ['A'])));
  for (const t of [...types, 'multi-file']) expect(screen.getByText(`Opt ${t}:`)).toBeOnTheScreen();
  expect(screen.getByText('select date')).toBeOnTheScreen();
  expect(screen.getByText('Show TimePicker')).toBeOnTheScreen();
  expect(screen.getByText('Show DateTimePicker')).toBeOnTheScreen();
  expect(screen.getByText('This is File View')).toBeOnTheScreen();
  expect(screen.getByText('This is Multi File View')).toBeOnTheScreen();
});

describe('text', () => {
  test('typing then deleting keeps the last non-empty text', () => {
    const { handed, kept } = renderWidgets([
      record(1, 'text', 'Engraving', [], { placeholder: 'x' }),
    ]);
    const field = screen.getByLabelText('Engraving');
    // Four changes give three entries: the last one, to empty text, hands nothing on. The page
    // therefore still holds `a` from the change before it.
    for (const text of ['a', 'ab', 'a', '']) fireEvent.changeText(field, text);
    expect(handed.map((e) => e.value)).toEqual(['a', 'ab', 'a']);
    // The three entries share option id 10, so the merge leaves one, with the latest value.
    expect(kept()).toEqual([
      {
        option: { id: 1, chargeable: false, name: 'Engraving', type: 'text' },
        value: 'a',
        option_id: 10,
      },
    ]);
  });

  // Empty and absent are different cases: an empty placeholder falls back to `Enter Text`, while
  // an undefined one leaves the field with no hint.
  test.each([
    ['a placeholder', 'Your name', 'Your name'],
    ['an empty placeholder', '', 'Enter Text'],
    ['no placeholder', undefined, undefined],
  ])('with %s the hint is %s', (_case, placeholder, hint) => {
    renderWidgets([record(1, 'text', 'Name', [], { placeholder })]);
    expect(screen.getByLabelText('Name').props.placeholder).toBe(hint);
  });
});

test('radio: the first choice is recorded like any other', () => {
  // `Round` sits at index 0, the position a truthiness check on the index would lose.
  const { handed } = renderWidgets([record(2, 'radio', 'Neck', ['Round', 'V'])]);
  fireEvent.press(screen.getByRole('radio', { name: 'Round' }));
  expect(handed.map((e) => e.value)).toEqual(['Round']);
  expect(screen.getByRole('radio', { name: 'Round' })).toBeChecked();
});

test('radio: a keyboard’s arrows choose the next and previous choice, round the ends', () => {
  const { handed } = renderWidgets([record(2, 'radio', 'Neck', ['Round', 'V', 'Boat'])]);
  const key = (name: string, k: string) =>
    fireEvent(screen.getByRole('radio', { name }), 'keyDown', { nativeEvent: { key: k } });
  // With Round, V, Boat: right from Round gives V, left from V gives Round, and up from Round
  // wraps round to Boat. Tab chooses nothing, so three entries are handed on for four keys.
  key('Round', 'ArrowRight');
  expect(screen.getByRole('radio', { name: 'V' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Round' })).not.toBeChecked();
  key('V', 'ArrowLeft');
  key('Round', 'ArrowUp');
  expect(screen.getByRole('radio', { name: 'Boat' })).toBeChecked();
  key('Boat', 'Tab');
  expect(handed.map((e) => e.value)).toEqual(['V', 'Round', 'Boat']);
});

test('select: a value chosen from the list is handed on, the first one included', () => {
  const { handed } = renderWidgets([record(3, 'select', 'Sleeve', ['Full', 'Half'])]);
  const picker = screen.getByLabelText('Sleeve');
  // The picker reports a position as text, not a value's id: `0` stands for Full although that
  // value's id is 300. The widget has to turn it back into the value's text.
  fireEvent(picker, 'valueChange', '0');
  fireEvent(picker, 'valueChange', '1');
  expect(handed.map((e) => e.value)).toEqual(['Full', 'Half']);
});

describe('checkbox', () => {
  // A checkbox entry's value is a list of value objects; this reduces it to their texts. With no
  // entry at all it throws, which fails the test.
  const ticked = (entry: ChosenOption | undefined) =>
    (entry?.value as { text: string }[]).map((v) => v.text);

  test('A, B, untick A, untick B: the list is handed on each time, even when empty', () => {
    const { handed } = renderWidgets([record(4, 'checkbox', 'Add-ons', ['A', 'B', 'C'])]);
    for (const name of ['A', 'B', 'A', 'B']) {
      fireEvent.press(screen.getByRole('checkbox', { name }));
    }
    // Unticking B, the last one left, hands on an empty list instead of staying silent; without
    // that entry the page would go on holding B.
    expect(handed.map(ticked)).toEqual([['A'], ['A', 'B'], ['B'], []]);
    // The list holds the inner `ov` objects, not the `v` records that wrap them.
    expect(handed[0]!.value).toEqual([{ id: 400, text: 'A' }]);
  });

  test('two checkbox options keep their own ticks', () => {
    const { kept } = renderWidgets([
      record(5, 'checkbox', 'Wrap', ['Gift', 'Plain']),
      record(6, 'checkbox', 'Card', ['Gift', 'Note']),
    ]);
    // Both options offer `Gift`, so the name finds two boxes; index 0 is the one of `Wrap`, which
    // is rendered first.
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Gift' })[0]!);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Note' }));
    expect(kept().map((e) => [e.option_id, ticked(e)])).toEqual([
      [50, ['Gift']],
      [60, ['Note']],
    ]);
    // Ticks kept by text in one shared place would mark both boxes here.
    const [first, second] = screen.getAllByRole('checkbox', { name: 'Gift' });
    expect(first).toBeChecked();
    expect(second).not.toBeChecked();
  });
});

describe('date and time dialogs', () => {
  // The double is one object for the whole file, so it is reset to keep an answer given in one
  // test from reaching the next.
  afterEach(() => dateTimeDialogDouble.reset());

  test('date: Confirm shows and hands on YYYY-MM-DD; Cancel changes nothing', () => {
    const { handed } = renderWidgets([record(7, 'date', 'Delivery Date')]);
    fireEvent.press(screen.getByText('select date'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(handed).toHaveLength(0);
    expect(screen.queryByTestId('dialog-date')).toBeNull();

    fireEvent.press(screen.getByText('select date'));
    // Months count from 0, so `(2030, 1, 4)` is 4 February. The 15:30 is dropped from the value,
    // which is the date alone.
    dateTimeDialogDouble.answer(new Date(2030, 1, 4, 15, 30));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(handed.map((e) => e.value)).toEqual(['2030-02-04']);
    expect(screen.getByText('2030-02-04')).toBeOnTheScreen();
  });

  test('time: a confirmed time is handed on as HH:mm and shown under the button', () => {
    const { handed } = renderWidgets([record(8, 'time', 'Delivery Time')]);
    fireEvent.press(screen.getByText('Show TimePicker'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel must leave no time on the screen. The pattern looks for any two digits, colon, two
    // digits, so it would also catch a default time shown by mistake.
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
    fireEvent.press(screen.getByText('Show TimePicker'));
    // 7 hours and 5 minutes come out as `07:05`, both parts padded to two digits.
    dateTimeDialogDouble.answer(new Date(2024, 0, 1, 7, 5));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(handed.map((e) => e.value)).toEqual(['07:05']);
    expect(screen.getByText('07:05')).toBeOnTheScreen();
    // The button keeps its wording once a time is chosen, and its accessible name starts with the
    // option's label, which tells apart two time options on one page.
    expect(
      screen.getByRole('button', { name: 'Delivery Time: Show TimePicker' }),
    ).toBeOnTheScreen();
  });

  test('datetime: the date of the first dialog at the time of the second', () => {
    const { handed } = renderWidgets([record(9, 'datetime', 'Call Me At')]);
    fireEvent.press(screen.getByText('Show DateTimePicker'));
    // The first Confirm settles the day, 15 March 2031, and opens the time dialog; nothing is
    // handed on yet. The 23:59 given here must not survive into the result.
    dateTimeDialogDouble.answer(new Date(2031, 2, 15, 23, 59));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(handed).toHaveLength(0);
    expect(screen.getByTestId('dialog-time')).toBeOnTheScreen();
    // The time dialog answers on another day: only its time of day counts.
    dateTimeDialogDouble.answer(new Date(2020, 5, 1, 9, 45));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(handed.map((e) => e.value)).toEqual(['2031-03-15 09:45']);
    expect(screen.getByText('2031-03-15 09:45')).toBeOnTheScreen();
  });

  test('datetime: cancelling the time dialog hands nothing on', () => {
    const { handed } = renderWidgets([record(9, 'datetime', 'Call Me At')]);
    fireEvent.press(screen.getByText('Show DateTimePicker'));
    // Confirms the date dialog without setting an answer, as the day does not matter here.
    // Cancelling the second dialog then discards the date as well: no half-finished value reaches
    // the page.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(handed).toHaveLength(0);
    expect(screen.queryByTestId('dialog-time')).toBeNull();
  });
});

describe('file options', () => {
  const transport = createRecordingTransport();
  // The photos are a new array each time because tests below empty the list or push a third
  // picture onto it.
  beforeEach(() => {
    transport.reset();
    ApiClient.useTransport(transport);
    gallery.photos = [
      { node: { image: { uri: 'file:///photos/1.jpg' } } },
      { node: { image: { uri: 'file:///photos/2.jpg' } } },
    ];
  });
  // Reading the gallery, uploading and handing on are chained promises, so a single flush may stop
  // halfway. Running the rounds inside `act` applies the widgets' state updates before the checks.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 4; i++) await flush();
    });

  test('file: the picked picture is uploaded and the stored address handed on', async () => {
    const nav = createFakeNav();
    const { handed, saveOptionFile } = renderWidgets([record(10, 'file', 'Photo')], nav);
    fireEvent.press(screen.getByText('This is File View'));
    await settle();
    // The gallery is asked for 100 photos even when one picture is wanted: the limit is on what
    // the browser can show, not on the choice.
    expect(gallery.reads).toContain(100);
    const [route, params] = nav.navigate.mock.calls[0]!;
    expect(route).toBe('ImageBrowserPage');
    expect(params.multiFile).toBe(false);
    expect(params.images).toHaveLength(2);

    transport.on('save-file/', { json: { file: 'http://store/media/uploads/x.png' } });
    // The fake navigation opens no page, so the test calls the callback itself, as a tap on the
    // second photo would.
    params.onImageSelected('file:///photos/2.jpg');
    await settle();
    const upload = transport.requests.find((r) => r.url.endsWith('save-file/'))!;
    expect(upload.method).toBe('POST');
    expect(upload.body).toEqual({
      multipart: [
        {
          name: 'file',
          file: { uri: 'file:///photos/2.jpg', name: 'image', type: 'multipart/form-data' },
        },
      ],
    });
    expect(saveOptionFile.mock.calls).toEqual([['file:///photos/2.jpg']]);
    // Two references to one picture part here: the entry carries the address the server stored it
    // under, while the preview goes on showing the local file.
    expect(handed.map((e) => e.value)).toEqual(['http://store/media/uploads/x.png']);
    expect(JSON.stringify(screen.getByLabelText('Photo: chosen picture').props.source)).toContain(
      'file:///photos/2.jpg',
    );
    expect(screen.getByText('This is File View')).toBeOnTheScreen();
  });

  test('file: a picture the gallery cannot fetch as a file is not sent and hands nothing on', async () => {
    const nav = createFakeNav();
    const { handed } = renderWidgets([record(10, 'file', 'Photo')], nav);
    fireEvent.press(screen.getByText('This is File View'));
    await settle();
    // The server is ready to accept, so the missing entry can come from nothing but the gallery.
    // Emptying the photos after the browser was opened makes the picked one unfetchable.
    transport.on('save-file/', { json: { file: 'http://store/media/uploads/x.png' } });
    gallery.photos = [];
    nav.navigate.mock.calls[0]![1].onImageSelected('file:///photos/1.jpg');
    await settle();
    // Shows that the fetch was tried; otherwise the empty request list would also pass for a
    // widget that ignored the choice.
    expect(gallery.fetched).toContain('file:///photos/1.jpg');
    expect(transport.paths().filter((p) => p.includes('save-file/'))).toEqual([]);
    expect(handed).toHaveLength(0);
  });

  test('file: a failed upload hands nothing on', async () => {
    const nav = createFakeNav();
    const { handed } = renderWidgets([record(10, 'file', 'Photo')], nav);
    fireEvent.press(screen.getByText('This is File View'));
    await settle();
    // On a failed upload `saveOptionFile` yields no address, so there is neither an entry nor a
    // preview.
    transport.on('save-file/', { status: 500, text: 'oops' });
    nav.navigate.mock.calls[0]![1].onImageSelected('file:///photos/1.jpg');
    await settle();
    expect(handed).toHaveLength(0);
    expect(screen.queryByLabelText('Photo: chosen picture')).toBeNull();
  });

  test('an empty gallery opens nothing', async () => {
    // `openPictureBrowser` returns on an empty list before it navigates; both file widgets are
    // pressed to cover the single and the multi mode.
    gallery.photos = [];
    const nav = createFakeNav();
    renderWidgets([record(10, 'file', 'Photo'), record(11, 'multi-file', 'Refs')], nav);
    fireEvent.press(screen.getByText('This is File View'));
    fireEvent.press(screen.getByText('This is Multi File View'));
    await settle();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  describe('multi-file', () => {
    let toast: jest.SpyInstance;
    beforeEach(() => {
      // The toast is replaced by a stub that shows nothing, so failure messages are read from its
      // calls and not from the screen.
      toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    });
    afterEach(() => toast.mockRestore());

    /** Opens the browser from the widget and chooses `uris` there, as its taps would. */
    async function choose(uris: string[][]) {
      const nav = createFakeNav();
      const widget = renderWidgets([record(11, 'multi-file', 'Refs')], nav);
      fireEvent.press(screen.getByText('This is Multi File View'));
      await settle();
      const [route, params] = nav.navigate.mock.calls[0]!;
      expect(route).toBe('ImageBrowserPage');
      expect(params.multiFile).toBe(true);
      // Each list is the whole choice so far, not the picture just added, so a widget has to
      // replace its earlier list. `onDone` is left to the test.
      for (const list of uris) params.onImageSelected(list);
      return { ...widget, params };
    }
    // The local files sent, in the order of the requests, read from the first part of each upload.
    const uploaded = () =>
      transport.requests
        .filter((r) => r.url.endsWith('save-file/'))
        .map((r) => (r.body as { multipart: { file: { uri: string } }[] }).multipart[0]!.file.uri);

    test('"Done" uploads each chosen picture once and records the addresses once, in order', async () => {
      // The answer's name is the last five characters of the file sent, so `2.jpg` is stored as
      // `2.jpg`. This ties an address to its picture and makes the order checkable.
      transport.on('save-file/', (request) => {
        const uri = (request.body as { multipart: { file: { uri: string } }[] }).multipart[0]!.file
          .uri;
        return { json: { file: `http://store/media/uploads/${uri.slice(-5)}` } };
      });
      // The third tap repeats picture 2. The last list thus has three entries but two different
      // pictures, and the first place of each decides the order.
      const taps = [
        ['file:///photos/2.jpg'],
        ['file:///photos/2.jpg', 'file:///photos/1.jpg'],
        ['file:///photos/2.jpg', 'file:///photos/1.jpg', 'file:///photos/2.jpg'],
      ];
      const { handed, params } = await choose(taps);
      // Taps alone send nothing; the uploads wait for `onDone`.
      expect(transport.requests).toHaveLength(0);
      params.onDone();
      await settle();
      expect(uploaded()).toEqual(['file:///photos/2.jpg', 'file:///photos/1.jpg']);
      expect(handed).toEqual([
        {
          option: { id: 11, chargeable: false, name: 'Refs', type: 'multi-file' },
          value: ['http://store/media/uploads/2.jpg', 'http://store/media/uploads/1.jpg'],
          option_id: 110,
        },
      ]);
      expect(toast).not.toHaveBeenCalled();
      expect(screen.getByText('2 pictures')).toBeOnTheScreen();
      expect(screen.getByText('This is Multi File View')).toBeOnTheScreen();
    });

    test.each<[string, string[], string[], string, string | null]>([
      [
        'one failed upload keeps the others',
        ['1.jpg'],
        ['http://store/media/uploads/3.jpg', 'http://store/media/uploads/2.jpg'],
        '1 picture could not be uploaded',
        '2 pictures',
      ],
      [
        'every upload failed',
        ['1.jpg', '2.jpg', '3.jpg'],
        [],
        '3 pictures could not be uploaded',
        null,
      ],
    ])('%s: a toast says how many failed', async (_name, failing, recorded, said, shown) => {
      // Without this third photo the gallery could not fetch `3.jpg`, and its upload would fail
      // for a reason other than the one under test.
      gallery.photos.push({ node: { image: { uri: 'file:///photos/3.jpg' } } });
      transport.on('save-file/', (request) => {
        const uri = (request.body as { multipart: { file: { uri: string } }[] }).multipart[0]!.file
          .uri;
        return failing.some((name) => uri.endsWith(name))
          ? { status: 500, text: 'oops' }
          : { json: { file: `http://store/media/uploads/${uri.slice(-5)}` } };
      });
      // Chosen as 3, 1, 2. With 1 failing, the addresses of 3 and 2 are recorded in that order,
      // with no gap left for the failed one.
      const { handed, params } = await choose([
        ['file:///photos/3.jpg', 'file:///photos/1.jpg', 'file:///photos/2.jpg'],
      ]);
      params.onDone();
      await settle();
      // When nothing was stored no entry is handed on at all, unlike a checkbox option, which
      // hands on its empty list.
      expect(handed.map((e) => e.value)).toEqual(recorded.length ? [recorded] : []);
      // One toast covers the whole batch, and its wording follows the count: `1 picture`, `3
      // pictures`.
      expect(toast.mock.calls).toEqual([[said]]);
      if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
      else expect(screen.queryByText(/pictures?$/)).toBeNull();
    });

    test('leaving the browser without "Done" uploads and records nothing', async () => {
      // The picture has been chosen but `onDone` is not called. Settling first gives a stray
      // upload the time to appear.
      const { handed } = await choose([['file:///photos/1.jpg']]);
      await settle();
      expect(transport.requests).toHaveLength(0);
      expect(handed).toHaveLength(0);
    });
  });
});
