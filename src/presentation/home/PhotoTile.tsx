import { Image } from 'expo-image';
import { Pressable } from 'react-native';

import { themedStyles } from '../theme/appTheme';
import { productCardLabels } from './productCardLabels';
import { productCardLook } from './productCardLook';
import type { PhotoTileProps } from './productCardProps';

/**
 * The card's photo in the icon tile's place: the card copy from the bundle or the update, drawn
 * by expo-image; a tap shows it larger.
 */
export function PhotoTile({ photo, product, onOpen, firstScreenful }: PhotoTileProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={productCardLabels.photo(product.name)}
      onPress={onOpen}
      style={({ pressed }) => [styles.photoTile, pressed && styles.pressed]}
    >
      <Image
        source={photo.card}
        style={styles.photoImage}
        contentFit="cover"
        priority={firstScreenful ? 'normal' : 'low'}
        accessible={false}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((roles) => productCardLook(roles));
