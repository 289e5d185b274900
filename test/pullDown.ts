import { RefreshControl } from 'react-native';

import { act, screen } from './render';

/** Pulls the shown page down, as the shopper's finger does: the refresh control's onRefresh. */
export async function pullDown(): Promise<void> {
  const [control] = screen.UNSAFE_getAllByType(RefreshControl);
  if (!control) throw new Error('the page has no pull-down control');
  await act(async () => {
    control.props.onRefresh();
  });
}
