import { useRef } from 'react';

import { OptionButton } from './OptionButton';
import { openPictureBrowser } from './pictureBrowser';
import type { OptionWidgetProps } from './types';

/**
 * "This is Multi File View": opens the picture browser in multi mode. The browser hands the
 * handler every reference chosen so far after each tap; what to upload and record for a
 * multi-file option is not settled yet, so the widget keeps the list and hands nothing on.
 */
export function MultiFileOptionView(props: OptionWidgetProps) {
  const chosen = useRef<string[]>([]);
  const onImageSelected = (uris: string[]) => {
    chosen.current = [...uris];
  };
  return (
    <OptionButton
      name={props.name}
      text="This is Multi File View"
      onPress={() => openPictureBrowser(props.navigation, { multiFile: true, onImageSelected })}
    />
  );
}
