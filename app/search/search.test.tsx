/*
 * Drives the search and filters pages through the real navigation stack, with a recording
 * transport answering the requests. The search test reads back which search texts were sent as the
 * bar is filled, submitted and cleared. The filters test first opens the product list so that the
 * attribute tables are filled, then taps through several keys and checks the string passed to the
 * callback and the stack left behind.
 */
import { createBetterSqliteDriver } from '@/platform/sqlite/betterSqlite';
import { ApiClient } from '@/stores/ApiClient';
import { useDatabaseDriver } from '@/stores/persistence/database';
import { readAttributeTables } from '@/stores/persistence/tables';
import { exactText } from '@/test/exactText';
import { renderAtHome, settle } from '@/test/navigation';
import { createRecordingTransport } from '@/test/recordingTransport';
import { act, fireEvent, screen } from '@/test/render';

// The stack's other pages are not under test here; their host modules need a phone.
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

const transport = createRecordingTransport();
// Recorded requests and canned answers are cleared before each test, so the exact lists of sent
// texts below start from empty.
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
});

/**
 * Search texts in the order sent, already percent-decoded by URLSearchParams. An empty text shows
 * as '' and a missing parameter as null, so the two can be told apart.
 */
const suggests = () =>
  transport.requests
    .filter((r) => r.url.includes('dapi/search'))
    .map((r) => new URL(r.url).searchParams.get('suggest'));

describe('search page', () => {
  test('typing runs the empty search, submitting sends the text; clearing drops the view', async () => {
    // The title echoes the search text, so the screen shows which request's answer is drawn: an
    // empty text gives "Found " with a trailing space.
    transport.on('dapi/search', (request) => {
      const word = new URL(request.url).searchParams.get('suggest');
      return {
        json: { meta: { next: null }, results: [{ id: word ? 2 : 1, title: `Found ${word}` }] },
      };
    });
    const { ref } = await renderAtHome();
    await act(async () => ref.navigate('SearchPage'));
    const bar = screen.getByPlaceholderText('Search');
    // Submitting an empty bar returns early, as there is neither text nor a list view yet.
    fireEvent(bar, 'submitEditing');
    expect(suggests()).toEqual([]);
    fireEvent.changeText(bar, 's');
    await settle();
    // The first character mounts the list view, which searches for the empty text; the "s" itself
    // is not sent.
    expect(suggests()).toEqual(['']);
    expect(screen.getByText('Found ', exactText)).toBeOnTheScreen();
    fireEvent.changeText(bar, 'silk & cotton');
    fireEvent(bar, 'submitEditing');
    await settle();
    expect(suggests()).toEqual(['', 'silk & cotton']);
    expect(screen.getByText('Found silk & cotton')).toBeOnTheScreen();
    fireEvent.changeText(bar, '');
    expect(screen.queryByTestId('product-list-view')).toBeNull();
    // Filling the bar again from empty mounts a new list view, hence a third request with the
    // empty text rather than "k" or the earlier words.
    fireEvent.changeText(bar, 'k');
    await settle();
    expect(suggests()).toEqual(['', 'silk & cotton', '']);
    expect(screen.getByText('Found ', exactText)).toBeOnTheScreen();
  });
});

describe('filters page', () => {
  // Runs after the outer hook and gives the tables a new driver for each test in this group.
  beforeEach(() => {
    useDatabaseDriver(createBetterSqliteDriver());
  });

  test('choices become the facets text for the list view that opened the page', async () => {
    transport.on('api/v4/product/', { json: { meta: { next: null }, objects: [] } });
    // The list view refills the tables the filters page reads.
    transport.on('attribute-key', {
      json: {
        objects: [
          {
            id: 7,
            n: 'Fabric',
            ft: 'checkbox',
            kvs: [
              { id: 70, v: 'A' },
              { id: 71, v: 'C & D' },
            ],
          },
          {
            id: 9,
            n: 'Pattern',
            ft: 'radio',
            kvs: [
              { id: 90, v: 'B' },
              { id: 91, v: 'E' },
            ],
          },
          { id: 5, n: 'Width', ft: 'range-slider', kvs: [{ id: 50, v: '10' }] },
        ],
      },
    });
    const { ref, stack } = await renderAtHome();
    await act(async () => ref.navigate('ProductListPage', { catId: '3', catName: 'Sarees' }));
    await settle();
    // Transactions run in the order issued: a read queued now waits for the refill.
    await act(async () => void (await readAttributeTables()));
    const applyFilter = jest.fn();
    await act(async () => ref.navigate('FiltersPage', { applyFilter }));
    await settle();
    // With no key selected the right pane is empty, buttons included.
    expect(screen.queryByText('Apply')).toBeNull();

    fireEvent.press(screen.getByText('Width'));
    expect(screen.queryByText('10')).toBeNull(); // no controls for other kinds
    fireEvent.press(screen.getByText('Fabric'));
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('Pattern'));
    fireEvent.press(screen.getByText('B'));
    // Both values belong to the radio key, so E takes the place of B in the recorded choices.
    fireEvent.press(screen.getByText('E'));
    fireEvent.press(screen.getByText('Fabric'));
    // The boxes start blank again, yet a tap on a chosen value removes it.
    expect(screen.getByRole('checkbox', { name: 'A' })).not.toBeChecked();
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('C & D'));
    fireEvent.press(screen.getByText('Apply'));
    await settle();

    // The choices go from A to A, B, then A, E, then E once A is tapped again, and finally E, C &
    // D. Key 9 therefore comes before key 7 although Fabric was opened first, and the ampersand
    // and spaces inside the value are encoded.
    expect(applyFilter).toHaveBeenCalledWith('&facets=9:E,|7:C%20%26%20D,');
    expect(stack().map((r) => r.name)).toEqual(['HomePage', 'ProductListPage']);
    // The list page keeps the parameters it was opened with, and the filter flag is added beside
    // them.
    expect(stack()[1]?.params).toMatchObject({ catId: '3', filter: true });
  });
});
