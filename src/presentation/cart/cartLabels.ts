// The cart page's texts beyond the headings and the fields' labels.

export const cartLabels = {
  removeOne: (productName: string): string => `Quitar uno de ${productName}`,
  addOne: (productName: string): string => `Sumar uno de ${productName}`,
  /** A line's quantity as a screen reader reads it, with its product, and as a change is announced. */
  quantity: (productName: string, quantity: number): string => `${productName}: ${quantity}`,
  /** The note when "Quitar uno" took a product's last unit. */
  removed: (productName: string): string => `${productName} quitado del pedido`,
  undo: 'Deshacer',
  /** Under a required field left empty when the order was sent. */
  missingName: 'Escribe tu nombre.',
  missingAddress: 'Escribe la dirección de entrega.',
} as const;
