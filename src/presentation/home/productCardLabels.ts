// The product card's texts, on the phone and on the web (ProductCard.tsx, ProductCard.web.tsx).

export const productCardLabels = {
  /** The add button's name, with the product's. */
  add: (productName: string): string => `Agregar ${productName} al pedido`,
} as const;
