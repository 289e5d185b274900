import { useRef } from 'react';

import { Utils } from '@/stores/Utils';

import { OptionButton } from './OptionButton';
import { openPictureBrowser } from './pictureBrowser';
import { createOptionObject, type OptionWidgetProps } from './types';

const once = <T,>(values: readonly T[]): T[] => [...new Set(values)];

/**
 * "This is Multi File View": opens the picture browser in multi mode, which hands over every
 * reference chosen so far after each tap. "Done" there uploads each chosen picture once and
 * records the option once with the stored addresses, in the order chosen; if any upload
 * fails nothing is recorded. Leaving the browser by its back arrow records nothing.
 */
export function MultiFileOptionView(props: OptionWidgetProps) {
  const chosen = useRef<string[]>([]);
  const onImageSelected = (uris: string[]) => {
    chosen.current = [...uris];
  };
  const onDone = async () => {
    const pictures = once(chosen.current);
    chosen.current = [];
    if (pictures.length === 0) return;
    const files = await Promise.all(pictures.map((uri) => props.saveOptionFile(uri)));
    if (files.some((file) => file === undefined)) {
      Utils.showToast('Sorry! Please try again');
      return;
    }
    createOptionObject(props, once(files as string[]));
  };
  return (
    <OptionButton
      name={props.name}
      text="This is Multi File View"
      onPress={() => {
        chosen.current = [];
        openPictureBrowser(props.navigation, {
          multiFile: true,
          onImageSelected,
          onDone: () => void onDone(),
        });
      }}
    />
  );
}
