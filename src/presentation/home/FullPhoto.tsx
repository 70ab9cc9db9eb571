import { Image } from 'expo-image';
import type { ImageStyle } from 'react-native';

import type { ProductPhoto } from '../../data/models/productPhoto';

/** What the larger view's image is given, on the phone and on the web (FullPhoto.web.tsx). */
export interface FullPhotoProps {
  photo: ProductPhoto;
  /** Its box: the image is drawn whole inside it. */
  style: ImageStyle;
}

/** The photo's larger copy, from the bundle or the update, drawn by expo-image. */
export function FullPhoto({ photo, style }: FullPhotoProps) {
  return <Image source={photo.full} style={style} contentFit="contain" accessible={false} />;
}
