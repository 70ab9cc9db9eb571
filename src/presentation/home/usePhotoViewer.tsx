import { useCallback } from 'react';

import type { Product } from '../../data/models/product';
import type { ProductPhoto } from '../../data/models/productPhoto';
import { useOverlays } from '../shared/OverlayHost';
import { PhotoViewer } from './PhotoViewer';

/** Opens a product's photo larger, over the screen; stable, so that the list's cards keep theirs. */
export function usePhotoViewer(): (product: Product, photo: ProductPhoto) => void {
  const overlays = useOverlays();
  return useCallback(
    (product, photo) => {
      overlays.open((route) => <PhotoViewer route={route} product={product} photo={photo} />);
    },
    [overlays],
  );
}
