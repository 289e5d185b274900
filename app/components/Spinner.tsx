import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '@/stores/Constants';

/** The large spinner in the brand colour that pages show while they load. */
export function Spinner({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <ActivityIndicator
      size="large"
      color={Constants.PRIMARY_COLOR_DARK}
      style={style}
      testID={testID}
    />
  );
}
