// The page's own script for the first screen drawn into index.html, which the build bundles into
// the page (tools/build/firstScreenCapture.ts); the app never imports it. Until the app takes over
// (firstScreenSwap.web.ts) it keeps every tap on one of the picture's controls, in order, by what
// the control is, and shows each at once as the live app will: an add raises the badge and the
// cart bar with its count and total, a chip is selected, the search field opens and takes what is
// typed. The live app then starts from exactly that.
import { DEFAULT_PRICE_FORMAT, formatPrice, type PriceFormat } from '../../lib/formatPrice';
import {
  CONTROL_MARKS,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TAPS_ATTRIBUTE,
  FIRST_SCREEN_TEMPLATES,
  HOME_PAGE_ATTRIBUTE,
  HOME_PART_ATTRIBUTE,
  HOME_PARTS,
  PRICE_ATTRIBUTE,
  PRICE_FORMAT_ATTRIBUTE,
  CATALOGUE_STATE_ATTRIBUTE,
  type AppBarAction,
} from './firstScreenMarks';
import type { PictureTap } from './firstScreenReplay';

/** The picture's cart: units by product id, in the order first added, with the product's price. */
export type PictureCart = Map<string, { price: number; quantity: number }>;

/** One more unit of a product, as the live cart adds it. */
export function addToPictureCart(cart: PictureCart, productId: string, price: number): void {
  const line = cart.get(productId);
  if (line) line.quantity += 1;
  else cart.set(productId, { price, quantity: 1 });
}

/** The unit count, and the total summed line by line in cart order, as the live cart sums it. */
export function pictureCartTotals(cart: PictureCart): { units: number; total: number } {
  let units = 0;
  let total = 0.0;
  for (const { price, quantity } of cart.values()) {
    units += quantity;
    total += price * quantity;
  }
  return { units, total };
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Of controls in document order, the last whose box holds the point: the one drawn on top. */
export function controlAt<Control>(controls: readonly { control: Control; box: Box }[], x: number, y: number) {
  let hit: Control | null = null;
  for (const { control, box } of controls) {
    if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) hit = control;
  }
  return hit;
}

/** The cart bar's count text for this many units, from the live app's own text for one. */
export const countText = (drawn: string, units: number) => drawn.replace(/^\d+/, String(units));

const part = (name: string) => `[${HOME_PART_ATTRIBUTE}="${name}"]`;
const MARKED = [
  ...Object.values(CONTROL_MARKS).map((attribute) => `[${attribute}]`),
  part(HOME_PARTS.searchClose),
  part(HOME_PARTS.searchClear),
].join(',');

/** Keeps the picture's taps and draws them, from the first touch until the app takes over. */
export function startFirstScreenPage(): void {
  const layer = document.getElementById(FIRST_SCREEN_ID);
  if (!layer) return;
  const templates = Object.values(FIRST_SCREEN_TEMPLATES).map((id) => document.getElementById(id));
  if (!document.documentElement.hasAttribute(HOME_PAGE_ATTRIBUTE)) {
    // The picture is of the home page: at any other address the app draws its page itself.
    layer.remove();
    document.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
    for (const template of templates) template?.remove();
    return;
  }
  const picture = new FirstScreenPicture(layer);
  window.addEventListener(
    'click',
    (event) => {
      if (layer.isConnected) picture.tapped(event);
    },
    true,
  );
}

class FirstScreenPicture {
  private readonly taps: PictureTap[] = [];
  private readonly cart: PictureCart = new Map();
  private readonly body: HTMLElement | null;
  /** Once the cart page or the sheet is to stand over the home screen, the app bar is out of reach. */
  private covered = false;
  /** What was made inert to leave the search field alone in reach, to be given back on closing. */
  private madeInert: HTMLElement[] = [];

  /** The shop's own price format, which the build wrote on the layer. */
  private readonly priceFormat: PriceFormat;

  constructor(private readonly layer: HTMLElement) {
    this.body = layer.querySelector<HTMLElement>(`[${CATALOGUE_STATE_ATTRIBUTE}]`);
    const written = layer.getAttribute(PRICE_FORMAT_ATTRIBUTE);
    this.priceFormat = written ? (JSON.parse(written) as PriceFormat) : DEFAULT_PRICE_FORMAT;
  }

  tapped(event: MouseEvent): void {
    // A tap in the search field's text is the field's own.
    if (event.target instanceof Element && event.target.closest(part(HOME_PARTS.searchInput))) return;
    const controls = [...this.layer.querySelectorAll<HTMLElement>(MARKED)]
      .filter((control) => getComputedStyle(control).visibility !== 'hidden')
      .map((control) => ({ control, box: control.getBoundingClientRect() }));
    const hit = controlAt(controls, event.clientX, event.clientY);
    if (!hit) return;
    const product = hit.getAttribute(CONTROL_MARKS.product);
    const category = hit.getAttribute(CONTROL_MARKS.category);
    const action = hit.getAttribute(CONTROL_MARKS.action) as AppBarAction | null;
    const searchPart = hit.getAttribute(HOME_PART_ATTRIBUTE);
    if (product !== null) {
      this.keep({ product });
      addToPictureCart(this.cart, product, Number(hit.getAttribute(PRICE_ATTRIBUTE)));
      this.drawCart();
    } else if (category !== null) {
      this.keep({ category });
      this.selectChip(category);
    } else if (action !== null) {
      // The live app would not let a tap reach the app bar under the cart page or the sheet.
      if (this.covered) return;
      if (action === 'search') return this.openSearch();
      this.keep({ action });
      this.covered = true;
    } else if (searchPart === HOME_PARTS.searchClose) {
      this.closeSearch();
    } else if (searchPart === HOME_PARTS.searchClear) {
      this.clearSearch();
    }
  }

  private keep(tap: PictureTap): void {
    this.taps.push(tap);
    this.layer.setAttribute(FIRST_SCREEN_TAPS_ATTRIBUTE, JSON.stringify(this.taps));
  }

  private find(name: string): HTMLElement | null {
    return this.layer.querySelector<HTMLElement>(part(name));
  }

  /** A part as the live app drew it, out of reach as the rest of the picture is. */
  private templateCopy(id: string): HTMLElement {
    const template = document.getElementById(id) as HTMLTemplateElement;
    const copy = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
    copy.inert = true;
    return copy;
  }

  /** The badge over the bag and the cart bar under the list, as the live home screen shows them. */
  private drawCart(): void {
    const { units, total } = pictureCartTotals(this.cart);
    let badge = this.find(HOME_PARTS.badge);
    if (!badge) {
      badge = this.templateCopy(FIRST_SCREEN_TEMPLATES.badge);
      this.layer.querySelector(`[${CONTROL_MARKS.action}="cart"]`)?.after(badge);
    }
    badge.textContent = String(units);
    let bar = this.find(HOME_PARTS.cartBar);
    if (!bar) {
      bar = this.templateCopy(FIRST_SCREEN_TEMPLATES.cartBar);
      this.body?.after(bar);
    }
    const count = bar.querySelector(part(HOME_PARTS.cartCount));
    if (count) count.textContent = countText(count.textContent ?? '', units);
    const amount = bar.querySelector(part(HOME_PARTS.cartTotal));
    if (amount) amount.textContent = formatPrice(total, this.priceFormat);
  }

  /** The chip is selected, and the list gives way to the live app's loading of its category. */
  private selectChip(category: string): void {
    for (const chip of this.layer.querySelectorAll(`[${CONTROL_MARKS.category}]`)) {
      chip.setAttribute('aria-pressed', String(chip.getAttribute(CONTROL_MARKS.category) === category));
    }
    if (this.body) this.body.style.visibility = 'hidden';
  }

  private input(): HTMLInputElement | null {
    return this.layer.querySelector<HTMLInputElement>(part(HOME_PARTS.searchInput));
  }

  /**
   * The search field, first on the page as the live one is, with its text field alone in reach:
   * it takes the focus (and the phone's keyboard) and what is typed, which the app takes over.
   */
  private openSearch(): void {
    const open = this.input();
    if (open) return open.focus();
    const field = this.templateCopy(FIRST_SCREEN_TEMPLATES.searchField);
    field.inert = false;
    this.body?.parentElement?.prepend(field);
    const input = this.input()!;
    this.layer.inert = false;
    this.layer.removeAttribute('aria-hidden');
    for (let inReach: HTMLElement = input; inReach !== this.layer; inReach = inReach.parentElement!) {
      for (const sibling of inReach.parentElement!.children) {
        if (sibling !== inReach && sibling instanceof HTMLElement && !sibling.inert) {
          sibling.inert = true;
          this.madeInert.push(sibling);
        }
      }
    }
    input.value = '';
    const showClear = () => {
      const clear = this.find(HOME_PARTS.searchClear);
      // As the live field, which draws it only once there is text.
      if (clear) clear.style.display = input.value === '' ? 'none' : '';
    };
    input.addEventListener('input', showClear);
    showClear();
    input.focus();
  }

  private closeSearch(): void {
    this.find(HOME_PARTS.searchField)?.remove();
    for (const element of this.madeInert) element.inert = false;
    this.madeInert = [];
    this.layer.inert = true;
    this.layer.setAttribute('aria-hidden', 'true');
  }

  private clearSearch(): void {
    const input = this.input();
    if (!input) return;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    input.focus();
  }
}
