import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { Utils } from '@/stores/Utils';

import { OptionButton } from './OptionButton';
import { optionStyles } from './optionStyles';
import { openPictureBrowser } from './pictureBrowser';
import { createOptionObject, type OptionWidgetProps } from './types';

const once = <T,>(values: readonly T[]): T[] => [...new Set(values)];

const pictures = (count: number) => (count === 1 ? '1 picture' : `${count} pictures`);

/**
 * "This is Multi File View": opens the picture browser in multi mode, which hands over every
 * reference chosen so far after each tap. "Done" there uploads each chosen picture once and
 * records the option once with the stored addresses, in the order chosen, and shows how many
 * under the button. Pictures whose upload failed are left out, with a toast saying how many.
 * Leaving the browser by its back arrow records nothing.
 */
export function MultiFileOptionView(props: OptionWidgetProps) {
  const chosen = useRef<string[]>([]);
  const [recorded, setRecorded] = useState(0);
  const onImageSelected = (uris: string[]) => {
    chosen.current = [...uris];
  };
  const onDone = async () => {
    const picked = once(chosen.current);
    chosen.current = [];
    if (picked.length === 0) return;
    const results = await Promise.all(picked.map((uri) => props.saveOptionFile(uri)));
    const files = once(results.filter((file): file is string => file !== undefined));
    const failed = results.length - results.filter((file) => file !== undefined).length;
    if (failed > 0) Utils.showToast(`${pictures(failed)} could not be uploaded`);
    if (files.length === 0) return;
    setRecorded(files.length);
    createOptionObject(props, files);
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
    >
      {recorded > 0 ? <Text style={optionStyles.shown}>{pictures(recorded)}</Text> : null}
    </OptionButton>
  );
}
