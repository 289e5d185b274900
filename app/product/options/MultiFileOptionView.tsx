import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { gallery } from '@/platform/gallery';

import { GALLERY_LIMIT } from './FileOptionView';
import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';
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
  const open = () => {
    void gallery.readPhotos(GALLERY_LIMIT).then((images) => {
      if (images.length === 0) return;
      props.navigation?.navigate('ImageBrowserPage', {
        images,
        onImageSelected,
        multiFile: true,
      });
    });
  };
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={props.name} />
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${props.name}: This is Multi File View`}
        style={optionStyles.link}
      >
        <Text style={optionStyles.linkText}>This is Multi File View</Text>
      </Pressable>
    </View>
  );
}
