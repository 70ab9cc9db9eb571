import { View, type ViewStyle } from 'react-native';

import { webAddressOf } from '../../data/models/productPhoto';
import type { FullPhotoProps } from './FullPhoto';

/** The photo's larger copy as a plain image, filling the box laid out for it. */
export function FullPhoto({ photo, style }: FullPhotoProps) {
  return (
    <View style={style as ViewStyle}>
      <img src={webAddressOf(photo.full)} alt="" decoding="async" draggable={false} style={fill} />
    </View>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;
