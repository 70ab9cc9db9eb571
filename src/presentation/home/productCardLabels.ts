// The product card's texts, on the phone and on the web (ProductCard.tsx, ProductCard.web.tsx).

export const productCardLabels = {
  /** The add button's name, with the product's. */
  add: (productName: string): string => `Agregar ${productName} al pedido`,
  /** The photo's name, a button that shows it larger. */
  photo: (productName: string): string => `Ver foto de ${productName}`,
  /** The larger view's name, as a screen reader announces it, and its button. */
  photoView: (productName: string): string => `Foto de ${productName}`,
  closePhoto: 'Cerrar',
} as const;
