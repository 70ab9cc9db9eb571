import { checkPhone, PLACEHOLDER_SERVERS, type ResolvedSettings } from '../build/settings';
import { readProducts } from './catalogueChanges';

/** The demo's number and the README's example of it: a shop that kept either gets no orders. */
const PLACEHOLDER_PHONE_DIGITS = ['3001234567', '573001234567'];

const listed = (items: string[]) =>
  items.length === 1 ? items[0]! : `${items.slice(0, -1).join(', ')} y ${items.at(-1)!}`;

/**
 * What `npm start` only warns about but a release must not ship, since every customer would get
 * it at once: a number orders cannot reach, update servers no phone finds, a product name that an
 * order message cannot tell apart. Returns the owner's messages, in Spanish; none means go.
 */
export function releaseBlockers(
  settings: ResolvedSettings,
  catalogueFile: string | null,
  env: Record<string, string | undefined>,
): string[] {
  const problems: string[] = [];
  const phoneSetting = env.CORVALO_SHOP_PHONE === undefined ? 'shop.config.json "shopPhone"' : 'CORVALO_SHOP_PHONE';
  const digits = settings.shopPhone.replace(/[^0-9]/g, '');
  if (PLACEHOLDER_PHONE_DIGITS.includes(digits)) {
    problems.push(
      `${phoneSetting}: "${settings.shopPhone}" es el número de ejemplo, y los pedidos no le llegarían a la tienda. ` +
        'Escriba el número de WhatsApp de la tienda, con el código del país, p. ej. "+57 310 555 1234".',
    );
  } else if (checkPhone(settings.shopPhone, phoneSetting).length > 0) {
    problems.push(
      digits.startsWith('00')
        ? `${phoneSetting}: "${settings.shopPhone}" empieza con 00, y WhatsApp no lo encontraría. ` +
            `Escríbalo con + y el código del país: "+${digits.slice(2)}".`
        : `${phoneSetting}: "${settings.shopPhone}" no lleva el código del país, y WhatsApp no lo encontraría. ` +
            `Escriba el número completo, p. ej. "+57 ${settings.shopPhone.trim()}" en Colombia.`,
    );
  }

  const serverSetting =
    env.CORVALO_UPDATE_SERVERS === undefined ? 'shop.config.json "updateServers"' : 'CORVALO_UPDATE_SERVERS';
  const placeholders = settings.updateServerBases.filter((base) => PLACEHOLDER_SERVERS.includes(base));
  if (placeholders.length > 0) {
    problems.push(
      `${serverSetting}: ${listed(placeholders)} ${placeholders.length === 1 ? 'es una dirección' : 'son direcciones'} ` +
        'de ejemplo, y ningún teléfono encontraría ahí sus actualizaciones. Ponga las direcciones de sus propios ' +
        'servidores de actualización (los cuatro).',
    );
  }

  if (catalogueFile) {
    const categories = new Map<string, Set<string>>();
    for (const { name, category } of readProducts(catalogueFile)) {
      categories.set(name, (categories.get(name) ?? new Set()).add(category));
    }
    for (const [name, found] of categories) {
      if (found.size < 2) continue;
      problems.push(
        `Catálogo: "${name}" está en ${found.size === 2 ? 'dos' : found.size} categorías (${listed([...found])}), ` +
          'y en el mensaje del pedido no se sabría cuál pidió el cliente. En la hoja, cambie el nombre en una de ' +
          `esas filas, p. ej. "${name} grande".`,
      );
    }
  }
  return problems;
}
