import { Image } from 'expo-image';
import { useState } from 'react';

import { OptionButton } from './OptionButton';
import { optionStyles } from './optionStyles';
import { openPictureBrowser } from './pictureBrowser';
import { createOptionObject, type OptionWidgetProps } from './types';

export { GALLERY_LIMIT } from './pictureBrowser';

/**
 * "This is File View": the shopper picks one gallery picture, which is uploaded; the stored
 * file's address is handed on and the picture shows small under the button. An empty or
 * unreadable gallery, or a failed upload, hands nothing on and shows nothing new.
 */
export function FileOptionView(props: OptionWidgetProps) {
  const [shown, setShown] = useState<string | null>(null);
  const onImageSelected = (uri: string) => {
    void props.saveOptionFile(uri).then((file) => {
      if (file === undefined) return;
      setShown(uri);
      createOptionObject(props, file);
    });
  };
  return (
    <OptionButton
      name={props.name}
      text="This is File View"
      onPress={() => openPictureBrowser(props.navigation, { multiFile: false, onImageSelected })}
    >
      {shown ? (
        <Image
          source={{ uri: shown }}
          style={optionStyles.picture}
          contentFit="cover"
          accessibilityLabel={`${props.name}: chosen picture`}
        />
      ) : null}
    </OptionButton>
  );
}
