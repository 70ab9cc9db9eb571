import { useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useFacilities } from '../../core/platform/FacilitiesContext';
import type { Product } from '../../data/models/product';
import type { ProductPhoto } from '../../data/models/productPhoto';
import { formatPrice } from '../../lib/formatPrice';
import type { OverlayRoute } from '../shared/OverlayHost';
import { ModalDialog } from '../shared/ModalDialog';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { FullPhoto } from './FullPhoto';
import { productCardLabels } from './productCardLabels';

/**
 * A product's photo over the screen, larger, with its name and price under it. Back, Escape, a
 * tap outside and "Cerrar" close it; the focus goes back to the card's photo.
 */
export function PhotoViewer({ route, product, photo }: { route: OverlayRoute; product: Product; photo: ProductPhoto }) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  const { priceFormat } = useFacilities();
  // Never taller than most of the screen, whatever the photo's shape: a tall one is shown whole, narrower.
  const maxHeight = useWindowDimensions().height * 0.7;
  return (
    <ModalDialog label={productCardLabels.photoView(product.name)} onDismiss={route.pop} style={styles.dialog}>
      <FullPhoto photo={photo} style={{ ...styles.photo, aspectRatio: photo.width / photo.height, maxHeight }} />
      <View style={styles.caption}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.price}>{formatPrice(product.price, priceFormat)}</Text>
      </View>
      <View style={styles.actions}>
        <Button mode="text" textColor={roles.accent} onPress={route.pop}>
          {productCardLabels.closePhoto}
        </Button>
      </View>
    </ModalDialog>
  );
}

const useStyles = themedStyles((roles) => ({
  dialog: { overflow: 'hidden' },
  photo: { width: '100%', backgroundColor: roles.page },
  caption: { paddingHorizontal: 24, paddingTop: 16, gap: 4 },
  name: { color: roles.text, fontWeight: 'bold', fontSize: 18 },
  price: { color: roles.accent, fontWeight: 'bold', fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
}));
