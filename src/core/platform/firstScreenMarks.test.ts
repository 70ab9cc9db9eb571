import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../../../tools/projectRoot.cjs';
import { AppTheme } from '../../presentation/theme/appTheme';
import { APP_SHOWN_EVENT, FIRST_SCREEN_ID, START_FAILED_ATTRIBUTE, START_FAILURE_ID } from './firstScreenMarks';

// The page's start guard is plain HTML and script, written without the app's modules.
const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

describe("the page's start guard", () => {
  it.each([
    ['the layer of the first screen', `'${FIRST_SCREEN_ID}'`],
    ['the event by which the app shows itself', `'${APP_SHOWN_EVENT}'`],
    ['the mark of a failed start', `'${START_FAILED_ATTRIBUTE}'`],
    ['the failure', `id="${START_FAILURE_ID}"`],
  ])('names %s as the app does', (_, name) => {
    expect(page).toContain(name);
  });

  it("shows the failure in the app's colours, with the app's words", () => {
    const { roles } = AppTheme.darkTheme;
    const colour = (name: string) => new RegExp(`--${name}: (#[0-9a-f]+);`, 'i').exec(page)?.[1]?.toUpperCase();
    expect({
      page: colour('page'),
      text: colour('text'),
      accent: colour('accent'),
      onAccent: colour('on-accent'),
    }).toEqual({
      page: roles.page,
      text: roles.text,
      accent: roles.accent,
      onAccent: roles.onAccent,
    });
    expect(page).toContain('<p>No se pudo abrir la tienda.</p>');
    expect(page).toContain('<button type="button">Recargar</button>');
  });
});
