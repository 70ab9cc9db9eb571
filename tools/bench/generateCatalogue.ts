import type { CatalogueRow } from '../catalogue/csvReader';

/** Twenty aisles of a corner shop, each with the kinds of product it holds. */
const AISLES: Record<string, string[]> = {
  Aseo: ['Jabón de baño', 'Champú', 'Crema dental', 'Desodorante', 'Papel higiénico', 'Toallas húmedas'],
  Bebidas: ['Gaseosa', 'Agua', 'Jugo de mango', 'Té helado', 'Bebida energizante', 'Malta'],
  Cafetería: ['Café molido', 'Café instantáneo', 'Chocolate de mesa', 'Aromática', 'Té verde'],
  Carnes: ['Carne molida', 'Pechuga de pollo', 'Chuleta de cerdo', 'Costilla de res', 'Alas de pollo'],
  Charcutería: ['Jamón', 'Salchichón', 'Mortadela', 'Chorizo', 'Salchicha', 'Tocineta'],
  Congelados: ['Papas a la francesa', 'Helado de vainilla', 'Nuggets de pollo', 'Pulpa de mora', 'Empanadas'],
  Dulces: ['Chocolatina', 'Bocadillo', 'Chicle', 'Caramelos surtidos', 'Arequipe', 'Gomitas'],
  Enlatados: ['Atún en aceite', 'Sardinas', 'Maíz tierno', 'Fríjoles enlatados', 'Salsa de tomate'],
  Frutas: ['Banano', 'Manzana roja', 'Naranja', 'Mango', 'Papaya', 'Fresas', 'Limón'],
  Granos: ['Arroz', 'Fríjol cargamanto', 'Lenteja', 'Garbanzo', 'Arveja seca', 'Maíz pira'],
  Harinas: ['Harina de trigo', 'Harina de maíz', 'Avena en hojuelas', 'Fécula de maíz', 'Harina para arepas'],
  Huevos: ['Huevos AA', 'Huevos A', 'Huevos de codorniz', 'Huevos criollos'],
  Licores: ['Cerveza', 'Aguardiente', 'Ron', 'Vino tinto', 'Vino blanco'],
  Limpieza: ['Detergente en polvo', 'Jabón de loza', 'Blanqueador', 'Suavizante', 'Limpiapisos', 'Esponjas'],
  Lácteos: ['Leche entera', 'Leche deslactosada', 'Yogur', 'Kumis', 'Queso campesino', 'Mantequilla'],
  Mascotas: ['Concentrado para perro', 'Concentrado para gato', 'Arena para gato', 'Galletas para perro'],
  Panadería: ['Pan tajado', 'Pan de bono', 'Almojábana', 'Arepa de maíz', 'Buñuelo', 'Croissant'],
  Pastas: ['Espagueti', 'Macarrones', 'Fideos', 'Conchitas', 'Lasaña', 'Tornillos'],
  Snacks: ['Papas fritas', 'Chicharrones', 'Maní salado', 'Rosquitas', 'Tostacos', 'Plátano chips'],
  Verduras: ['Tomate', 'Cebolla cabezona', 'Papa pastusa', 'Zanahoria', 'Aguacate', 'Cilantro'],
};

export const CATEGORIES = Object.keys(AISLES).sort();

const BRANDS = [
  'Diana',
  'Roa',
  'Alpina',
  'Colanta',
  'Zenú',
  'Doria',
  'Nacional',
  'La Fina',
  'Del Campo',
  'Éxito',
  'Don Pacho',
  'Sabor Real',
];
const VARIANTS = ['', 'integral', 'light', 'tradicional', 'premium', 'familiar', 'sin azúcar', 'clásico'];
const SIZES = ['125 g', '250 g', '500 g', '1 kg', '2 kg', '250 ml', '600 ml', '1 L', '1.5 L', 'x 6', 'x 12'];
const NOTES = [
  'Producto nacional',
  'Ideal para el desayuno',
  'Recién llegado a la tienda',
  'Conservar en lugar fresco y seco',
  'Precio especial por tiempo limitado',
  'Empaque económico para toda la familia, rinde más y se conserva mejor una vez abierto',
  'Hecho con ingredientes seleccionados',
];

/** A small fast PRNG, so that a size always gives the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` products spread evenly over the twenty categories (in their sorted order, so a
 * small catalogue holds the first ones), in no particular row order, a third described.
 */
export function generateCatalogue(count: number, seed = 7): CatalogueRow[] {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const rows: CatalogueRow[] = [];
  for (let i = 0; i < count; i += 1) {
    const category = CATEGORIES[i % CATEGORIES.length]!;
    const name = [pick(AISLES[category]!), pick(VARIANTS), pick(BRANDS), pick(SIZES)].filter(Boolean).join(' ');
    rows.push({
      name,
      category,
      price: 50 * (10 + Math.floor(next() * 1200)),
      description: i % 3 === 0 ? `${pick(NOTES)}. ${pick(NOTES)}.` : null,
      isAvailable: next() < 0.95 ? 1 : 0,
    });
  }
  return rows;
}

/** The name that sorts first in a category, as SQLite's byte-wise ORDER BY puts it. */
export function firstNameIn(rows: readonly CatalogueRow[], category: string): string {
  const bytes = (text: string) => Buffer.from(text, 'utf8');
  const names = rows.filter((row) => row.category === category).map((row) => row.name);
  if (names.length === 0) throw new Error(`no product in ${category}`);
  return names.reduce((first, name) => (Buffer.compare(bytes(name), bytes(first)) < 0 ? name : first));
}
