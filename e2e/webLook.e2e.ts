import type { Locator } from '@playwright/test';

import { categoryBarLook } from '../src/presentation/home/categoryBarLook';
import { BADGE_SIZE, badgeBox, homeActionsLook } from '../src/presentation/home/homeActionsLook';
import { ADD_TARGET, productCardLook } from '../src/presentation/home/productCardLook';
import { appBarLook } from '../src/presentation/shared/appBarLook';
import { APP_BAR_STYLE, ROLE_COLOURS } from '../src/presentation/theme/themeValues';
import { computedColour } from '../test-support/e2e/colors';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

// The web draws the app bar, the home actions, the category bar and the product card in plain
// DOM, from the same look modules as the phone's Paper and React Native parts, which only jest
// draws. Here the web parts' computed styles are read against those modules.

const appBar = appBarLook({ roles: ROLE_COLOURS, appBar: APP_BAR_STYLE });
const chips = categoryBarLook(ROLE_COLOURS);
const actions = homeActionsLook(ROLE_COLOURS);
const card = productCardLook(ROLE_COLOURS);

const px = (value: number) => `${value}px`;
const weight = (value: string) => ({ normal: '400', bold: '700' })[value] ?? value;

type Property = 'fontSize' | 'fontWeight' | 'color' | 'backgroundColor' | 'borderTopColor' | 'borderTopLeftRadius';
type Box = 'height' | 'width' | 'minHeight' | 'top' | 'right' | 'paddingLeft' | 'backgroundClip';

/** The element's computed style, those properties only. */
const styleOf = (locator: Locator, ...properties: (Property | Box)[]) =>
  locator.evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style[name as keyof CSSStyleDeclaration]]));
  }, properties as string[]);

test('the web parts are drawn as their look modules say', async ({ page, openApp, pageErrors }) => {
  await openApp('shop');
  const title = page.getByRole('heading', { level: 1 });
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  const chipLabel = (name: string) => chip(name).getByText(name, { exact: true });
  const add = page.getByRole('button', { name: 'Agregar Leche al pedido' });
  const cardOf = add.locator('xpath=..');

  await test.step('the app bar and its title', async () => {
    expect(await styleOf(title, 'fontSize', 'fontWeight', 'color')).toEqual({
      fontSize: px(appBar.title.fontSize),
      fontWeight: appBar.title.fontWeight,
      color: computedColour(appBar.title.color),
    });
    expect(await styleOf(title.locator('xpath=../..'), 'height', 'backgroundColor')).toEqual({
      height: px(appBar.bar.height),
      backgroundColor: computedColour(appBar.bar.backgroundColor),
    });
    const settings = page.getByRole('button', { name: 'Ajustes' });
    expect(await styleOf(settings, 'width', 'height')).toEqual({
      width: px(appBar.action.width),
      height: px(appBar.action.height),
    });
    expect(await styleOf(settings.getByText(/./), 'fontSize', 'color')).toEqual({
      fontSize: px(appBar.actionIcon.fontSize),
      color: computedColour(appBar.actionIcon.color),
    });
  });

  await test.step('the chips, selected and not', async () => {
    expect(await styleOf(chip('Todos'), 'backgroundColor', 'borderTopColor')).toEqual({
      backgroundColor: computedColour(chips.selectedChip.backgroundColor),
      borderTopColor: computedColour(chips.selectedChip.borderColor),
    });
    expect(await styleOf(chipLabel('Todos'), 'color', 'fontWeight')).toEqual({
      color: computedColour(chips.selectedLabel.color),
      fontWeight: weight(chips.selectedLabel.fontWeight),
    });
    expect(
      await styleOf(
        chip('Lácteos'),
        'minHeight',
        'paddingLeft',
        'borderTopLeftRadius',
        'backgroundColor',
        'borderTopColor',
      ),
    ).toEqual({
      minHeight: px(chips.chip.minHeight),
      paddingLeft: px(chips.chip.paddingLeft),
      borderTopLeftRadius: px(chips.chip.borderRadius),
      backgroundColor: computedColour(chips.chip.backgroundColor),
      borderTopColor: computedColour(chips.chip.borderColor),
    });
    expect(await styleOf(chipLabel('Lácteos'), 'color', 'fontWeight')).toEqual({
      color: computedColour(chips.label.color),
      fontWeight: weight(chips.label.fontWeight),
    });
  });

  await test.step('the product card', async () => {
    expect(await styleOf(cardOf, 'backgroundColor', 'borderTopColor', 'borderTopLeftRadius')).toEqual({
      backgroundColor: computedColour(card.card.backgroundColor),
      borderTopColor: computedColour(card.card.borderColor),
      borderTopLeftRadius: px(card.card.borderRadius),
    });
    const text = (content: string) => cardOf.getByText(content, { exact: true });
    expect(await styleOf(text('Leche'), 'fontSize', 'fontWeight', 'color')).toEqual({
      fontSize: px(card.name.fontSize),
      fontWeight: weight(card.name.fontWeight),
      color: computedColour(card.name.color),
    });
    expect(await styleOf(text('Entera'), 'fontSize', 'color')).toEqual({
      fontSize: px(card.description.fontSize),
      color: computedColour(card.description.color),
    });
    expect(await styleOf(text('3.800\u00A0$'), 'fontSize', 'fontWeight', 'color')).toEqual({
      fontSize: px(card.price.fontSize),
      fontWeight: weight(card.price.fontWeight),
      color: computedColour(card.price.color),
    });
    // The button is the touch target; its accent circle is drawn the look's size within it.
    expect(await styleOf(add, 'width', 'height', 'paddingLeft', 'backgroundClip', 'backgroundColor')).toEqual({
      width: px(ADD_TARGET.box.width),
      height: px(ADD_TARGET.box.height),
      paddingLeft: px((ADD_TARGET.box.width - card.addButton.width) / 2),
      backgroundClip: 'content-box',
      backgroundColor: computedColour(card.addButton.backgroundColor),
    });
    expect(await styleOf(cardOf.locator('[aria-hidden="true"]').first(), 'width', 'backgroundColor')).toEqual({
      width: px(card.iconTile.width),
      backgroundColor: computedColour(card.iconTile.backgroundColor),
    });
  });

  await test.step('the badge over the bag', async () => {
    await tap(add);
    const badge = page.getByRole('button', { name: 'Carrito, 1 producto' }).locator('xpath=following-sibling::*[1]');
    await expect(badge).toHaveText('1');
    expect(
      await styleOf(badge, 'height', 'top', 'right', 'fontSize', 'fontWeight', 'color', 'backgroundColor'),
    ).toEqual({
      height: px(BADGE_SIZE),
      top: px(actions.badge.top),
      right: px(actions.badge.right),
      fontSize: px(badgeBox(BADGE_SIZE).fontSize),
      fontWeight: weight(actions.badge.fontWeight),
      color: computedColour(actions.badge.color),
      backgroundColor: computedColour(actions.badge.backgroundColor),
    });
  });
  expect(pageErrors).toEqual([]);
});

test('every icon button takes touches over at least 48 by 48, and a touch near its edge counts', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp('shop');
  const boxOf = async (name: string) => {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    return { name, width: box!.width >= 48, height: box!.height >= 48, box: box! };
  };
  const expectTargets = async (names: string[]) => {
    for (const name of names) {
      const { box: _box, ...size } = await boxOf(name);
      expect(size).toEqual({ name, width: true, height: true });
    }
  };
  await expectTargets(['Buscar productos', 'Carrito', 'Ajustes', 'Agregar Leche al pedido']);

  // Near the target's edge: outside the circle drawn, inside the target.
  const nearCorner = async (name: string) => {
    const { box } = await boxOf(name);
    await page.touchscreen.tap(box.x + 3, box.y + box.height / 2);
  };
  await nearCorner('Agregar Leche al pedido');
  await expect(byText(page, '1 producto(s) en orden')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Buscar productos', exact: true }));
  await page.getByRole('textbox', { name: 'Buscar productos' }).fill('le');
  await expectTargets(['Cerrar búsqueda', 'Borrar búsqueda']);
  await tap(page.getByRole('button', { name: 'Cerrar búsqueda', exact: true }));

  await nearCorner('Carrito, 1 producto');
  await expect(byText(page, 'Resumen del Pedido')).toBeVisible();
  await expectTargets(['Volver', 'Quitar uno de Leche', 'Sumar uno de Leche']);
  await nearCorner('Sumar uno de Leche');
  await expect(page.getByLabel('Leche: 2', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
