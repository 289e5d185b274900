import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/app/theme';

/** The large spinner in the brand colour that pages show while they load. */
export function Spinner({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <ActivityIndicator
      size="large"
      color={colors.brand}
      style={style}
      testID={testID}
      accessibilityLabel="Loading"
    />
  );
}
