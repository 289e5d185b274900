import { Pressable, Text, View } from 'react-native';

import { gallery } from '@/platform/gallery';
import { log } from '@/stores/log';
import { ProductItemApi } from '@/stores/product/ProductItemApi';

import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

/** As many gallery photos as the picture browser offers. */
export const GALLERY_LIMIT = 100;

/**
 * "This is File View": the shopper picks one gallery picture, which is uploaded; the stored
 * file's address is handed on. An empty or unreadable gallery, or a failed upload, hands
 * nothing on and shows nothing.
 */
export function FileOptionView(props: OptionWidgetProps) {
  const onImageSelected = (uri: string) => {
    ProductItemApi.getInstance()
      .saveOptionFile(uri)
      .then((reply) => {
        if (typeof reply.file === 'string' && reply.file !== '')
          createOptionObject(props, reply.file);
        else log.warn('the upload reply holds no file address');
      })
      .catch(() => log.warn('the option picture could not be uploaded'));
  };
  const open = () => {
    // Read straight from the tap: the web preview's file chooser needs the user's gesture.
    void gallery.readPhotos(GALLERY_LIMIT).then((images) => {
      if (images.length === 0) return;
      props.navigation?.navigate('ImageBrowserPage', {
        images,
        onImageSelected,
        multiFile: false,
      });
    });
  };
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={props.name} />
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${props.name}: This is File View`}
        style={optionStyles.link}
      >
        <Text style={optionStyles.linkText}>This is File View</Text>
      </Pressable>
    </View>
  );
}
