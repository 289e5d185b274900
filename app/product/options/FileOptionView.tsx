import { OptionButton } from './OptionButton';
import { openPictureBrowser } from './pictureBrowser';
import { createOptionObject, type OptionWidgetProps } from './types';

export { GALLERY_LIMIT } from './pictureBrowser';

/**
 * "This is File View": the shopper picks one gallery picture, which is uploaded; the stored
 * file's address is handed on. An empty or unreadable gallery, or a failed upload, hands
 * nothing on and shows nothing.
 */
export function FileOptionView(props: OptionWidgetProps) {
  const onImageSelected = (uri: string) => {
    void props.saveOptionFile(uri).then((file) => {
      if (file !== undefined) createOptionObject(props, file);
    });
  };
  return (
    <OptionButton
      name={props.name}
      text="This is File View"
      onPress={() => openPictureBrowser(props.navigation, { multiFile: false, onImageSelected })}
    />
  );
}
