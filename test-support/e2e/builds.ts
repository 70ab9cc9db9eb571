import fs from 'node:fs';
import path from 'node:path';

import { faultyCatalogue } from '../catalogues/faultyCatalogues';
import { writePicture } from '../catalogues/pictures';
import { startBuild } from '../../tools/build/buildWebShop';
import { writeCatalogueFile } from '../../tools/catalogue/catalogueFile';
import { ROOT } from '../../tools/projectRoot.cjs';

const BUILDS = path.join(ROOT, '.e2e', 'builds');

/** Builds that ship a faulty catalogue file as it is, by the case names of test-support/catalogues/faultyCatalogues.ts. */
export const faultyCatalogueBuilds = {
  'text-catalogue': 'a text file',
  'truncated-catalogue': 'a truncated file',
  'corrupted-catalogue': 'a corrupted page',
  'tableless-catalogue': 'no products table',
  'null-name-catalogue': 'a NULL name',
  'version-7-catalogue': 'user_version 7',
  // The web build reads integers beyond 2^53 as bigints, unlike Android: each id fault is tried here too.
  'big-id-catalogue': 'ids 2^53 and 2^53 + 1',
  'null-id-catalogue': 'NULL ids',
  'twin-id-catalogue': 'one id twice',
} as const;

type FaultyCatalogueBuild = keyof typeof faultyCatalogueBuilds;
const faultyBuildNames = Object.keys(faultyCatalogueBuilds) as FaultyCatalogueBuild[];
const faultyCatalogueFile = (build: FaultyCatalogueBuild) => path.join(ROOT, '.e2e', 'catalogues', `${build}.db`);
const PHOTO_SHOP = path.join(ROOT, '.e2e', 'photo-shop');

/** A shop of very many categories, one product in each: "Categoría 000000", "Producto 000000", … */
export const MANY_CATEGORIES = 100_000;
const manyCategoriesFile = path.join(ROOT, '.e2e', 'catalogues', 'many-categories.db');

/** The label of the many-categories shop's category `index`, and of its one product. */
export const manyCategoriesLabel = (index: number) => {
  const digits = String(index).padStart(6, '0');
  return { category: `Categoría ${digits}`, product: `Producto ${digits}` };
};

/** The web builds the e2e tests run against, each with its own build settings. */
export const builds = {
  demo: {},
  shop: { CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'shop.csv'), CORVALO_SHOP_PHONE: '+57 (300) 555-1234' },
  'named-shop': {
    CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'shop.csv'),
    CORVALO_SHOP_PHONE: '+57 (300) 555-1234',
    CORVALO_SHOP_NAME: 'Tienda Doña Rosa',
    CORVALO_ANDROID_PACKAGE: 'co.tiendarosa.pedidos',
  },
  // Three products, two of them with a photo from the folder beside the sheet (photoShop below),
  // and the web address that gives it a share picture, with those photos.
  photos: { CORVALO_CATALOG: path.join(PHOTO_SHOP, 'tienda.csv'), CORVALO_SHOP_URL: 'https://fotos.example' },
  // A shop in euros, with the cart of test-support/cases/currencies.ts, its prices typed with "€".
  'euro-shop': {
    CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'euros.csv'),
    CORVALO_SHOP_PHONE: '+34 612 345 678',
    CORVALO_CURRENCY: 'EUR',
  },
  // A shop with its own face: its web address, street address, hours, accent (one white text
  // reads poorly on, so that more contrast deepens it) and logo.
  'shop-face': {
    CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'shop.csv'),
    CORVALO_SHOP_PHONE: '573112223344',
    CORVALO_SHOP_NAME: 'Panadería La Espiga',
    CORVALO_SHOP_URL: 'https://laespiga.example',
    CORVALO_SHOP_ADDRESS: 'Calle 45 # 12-30, Bogotá',
    CORVALO_SHOP_HOURS: 'Lun a Sáb 6:00–20:00',
    CORVALO_ACCENT_COLOR: '#EA580C',
    CORVALO_SHOP_LOGO: path.join(ROOT, 'e2e', 'fixtures', 'shopLogo.svg'),
  },
  // A shop that ships no catalogue: the home screen's empty state.
  empty: { CORVALO_CATALOG: '' },
  // Two "Arepa" in two categories, categories named like the app bar's actions ("Carrito",
  // "Ajustes"), and more products than a tall screen shows.
  'first-screen': { CORVALO_CATALOG: path.join(ROOT, 'e2e', 'fixtures', 'firstScreen.csv') },
  'many-categories': { CORVALO_CATALOG: manyCategoriesFile },
  ...(Object.fromEntries(
    // The build refuses these files; shipping them unchecked is the point of these builds.
    faultyBuildNames.map((build) => [
      build,
      { CORVALO_CATALOG: faultyCatalogueFile(build), CORVALO_SHIP_UNCHECKED_CATALOG: '1' },
    ]),
  ) as Record<FaultyCatalogueBuild, { CORVALO_CATALOG: string; CORVALO_SHIP_UNCHECKED_CATALOG: string }>),
} satisfies Record<string, Record<string, string>>;

/** Writes the catalogue files the builds bundle; before the builds are exported. */
export function writeCatalogueFiles(): void {
  fs.mkdirSync(path.dirname(manyCategoriesFile), { recursive: true });
  writeCatalogueFile(
    manyCategoriesFile,
    Array.from({ length: MANY_CATEGORIES }, (_, index) => {
      const { category, product } = manyCategoriesLabel(index);
      return { name: product, category, price: 1000 + index, description: null, isAvailable: 1 as const };
    }),
  );
  writeFaultyCatalogues();
}

function writeFaultyCatalogues(): void {
  for (const build of faultyBuildNames) {
    const file = faultyCatalogueFile(build);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.rmSync(file, { force: true });
    faultyCatalogue(faultyCatalogueBuilds[build]).write(file);
  }
}

/** The products of the photo shop, as its sheet names them, and their photos as a phone and a computer leave them. */
export const PHOTO_SHOP_PRODUCTS = {
  /** A phone's photo, held upright: 1200 × 900 pixels stored, with the camera's data and a GPS position. */
  withPhonePhoto: 'Arroz Diana 500 g',
  /** A square PNG saved on a computer, its name with spaces and capitals. */
  withPng: 'Pan Tajado',
  withoutPhoto: 'Leche entera 1 L',
} as const;

/** The plain colour of each photo of the photo shop, by the product it is of. */
export const PHOTO_SHOP_COLOURS = { withPhonePhoto: '#c8843a', withPng: '#e0c080' } as const;

/** Writes the photo shop's sheet and its photo folder; before the builds are exported. */
export async function writePhotoShop(): Promise<void> {
  fs.rmSync(PHOTO_SHOP, { recursive: true, force: true });
  const photos = path.join(PHOTO_SHOP, 'fotos');
  await writePicture(path.join(photos, 'IMG_2041.jpg'), {
    width: 1200,
    height: 900,
    orientation: 6,
    cameraData: true,
    colour: PHOTO_SHOP_COLOURS.withPhonePhoto,
  });
  await writePicture(path.join(photos, 'Pan Tajado.png'), {
    width: 600,
    height: 600,
    format: 'png',
    colour: PHOTO_SHOP_COLOURS.withPng,
  });
  const { withPhonePhoto, withPng, withoutPhoto } = PHOTO_SHOP_PRODUCTS;
  fs.writeFileSync(
    path.join(PHOTO_SHOP, 'tienda.csv'),
    'nombre,categoría,precio,foto\n' +
      `${withPhonePhoto},Granos,2500,IMG_2041.jpg\n${withPng},Panadería,6200,Pan Tajado.png\n${withoutPhoto},Lácteos,3800,\n`,
  );
}

export type BuildName = keyof typeof builds;

export function buildDirectory(name: BuildName): string {
  return path.join(BUILDS, name);
}

/** How many builds are exported at once: each writes its own settings, and Metro shares its cache. */
const BUILDS_AT_ONCE = 3;

/**
 * Exports every build, a few side by side. While working on a few e2e files,
 * CORVALO_E2E_BUILDS=demo,shop exports only the builds named.
 */
export async function exportAllBuilds(only: string | undefined = process.env.CORVALO_E2E_BUILDS): Promise<void> {
  const wanted = only?.split(',').map((name) => name.trim());
  const queue = Object.entries(builds).filter(([name]) => !wanted || wanted.includes(name));
  const exportNext = async (): Promise<void> => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      try {
        await startBuild('web', buildDirectory(next[0] as BuildName), next[1]);
      } catch (error) {
        // No new build once one has failed; those under way finish.
        queue.length = 0;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: BUILDS_AT_ONCE }, exportNext));
}
