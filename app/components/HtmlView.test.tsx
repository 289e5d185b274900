import { Linking } from 'react-native';

import { act, fireEvent, render, screen } from '@/test/render';

import { HtmlView } from './HtmlView';

const HTML = [
  '<p>Hand-woven <b>chanderi</b> silk.</p>',
  '<script>globalThis.ran = true</script>',
  '<form><input value="typed"><button>Send</button></form>',
  '<p><a href="javascript:globalThis.ran=true">Festive offer</a></p>',
  '<p><a href="data:text/html,hi">Data link</a></p>',
  '<p><a href="https://shop.example/care">Care guide</a></p>',
].join('');

async function show() {
  render(<HtmlView html={HTML} contentWidth={360} />);
  // The renderer arrives as its own chunk.
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('HtmlView', () => {
  // The renderer and its parser are a large module graph: on a cold transform cache loading
  // them takes longer than one test's time, so they load once before the tests.
  beforeAll(() => {
    require('./HtmlRenderer');
  }, 120_000);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  beforeEach(() => openURL.mockClear());

  test('shows formatting as formatting, and scripts and forms not at all', async () => {
    await show();
    expect(screen.getByText('chanderi')).toBeOnTheScreen();
    expect(screen.queryByText(/globalThis|<b>|<p>/)).toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  test.each([
    ['Festive offer', ''],
    ['Data link', ''],
    ['Care guide', 'https://shop.example/care'],
  ])('pressing the link "%s" opens "%s"', async (label, opened) => {
    await show();
    fireEvent.press(screen.getByText(label));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });
});
