// The face's sentences, one exact text per kind; shopFace.test.ts says which kind each case ends in.
import { everyKind } from '../../test-support/jest/everyKind';
import { settingsProblemText, settingsWarningText } from './buildMessages';
import { NO_SHOP_FACE_SETTINGS } from './shopFace';
import { ratioText, shopFaceSummaryLines, type ShopFaceProblem, type ShopFaceWarning } from './shopFaceMessages';

/**
 * The sentences open with the setting exactly as given, so the samples use both forms: a key of
 * shop.config.json and the name of a variable.
 */
const url = 'shop.config.json "shopUrl"';
const logo = 'CORVALO_SHOP_LOGO';

describe('what the build says of the shop’s face', () => {
  // Each kind maps to a sample problem and its whole sentence, and the kind becomes the test's
  // title. The samples are built by hand and need not agree with the real checks: "Calle larga" is
  // given a length of 95, which shows that the sentence prints the field and does not count the
  // text. The contrast sample has 2.99 against a least of 3; rounding would print "3:1" and then
  // ask for at least 3:1, so the text must say 2,9:1.
  it.each(
    everyKind<ShopFaceProblem>({
      'shop-url-form': [
        { kind: 'shop-url-form', setting: url, value: 'laespiga' },
        'shop.config.json "shopUrl": "laespiga" no es la dirección de una página web: escríbala completa, como ' +
          '"https://www.mitienda.com"',
      ],
      'shop-url-not-https': [
        { kind: 'shop-url-not-https', setting: url, value: 'http://laespiga.co' },
        'shop.config.json "shopUrl": "http://laespiga.co" empieza por http://; escriba https://: solo en una ' +
          'dirección segura los teléfonos instalan la tienda y la abren sin conexión',
      ],
      'shop-url-path': [
        { kind: 'shop-url-path', setting: url, value: 'https://laespiga.co/tienda', root: 'https://laespiga.co/' },
        'shop.config.json "shopUrl": "https://laespiga.co/tienda": la tienda se publica en la raíz de su ' +
          'dirección, sin nada después de la barra; escriba "https://laespiga.co/"',
      ],
      'shop-text-fault': [
        {
          kind: 'shop-text-fault',
          setting: 'CORVALO_SHOP_HOURS',
          text: 'Lun\tSáb',
          fault: { kind: 'control-character', codePoint: 9, position: 4 },
        },
        'CORVALO_SHOP_HOURS: "Lun\tSáb" tiene un carácter de control (U+0009) en la posición 4; quítelo',
      ],
      'shop-text-too-long': [
        { kind: 'shop-text-too-long', setting: 'CORVALO_SHOP_ADDRESS', text: 'Calle larga', length: 95, max: 80 },
        'CORVALO_SHOP_ADDRESS: "Calle larga" tiene 95 caracteres; como mucho 80, para que quepa en una línea',
      ],
      'accent-colour-form': [
        { kind: 'accent-colour-form', setting: 'CORVALO_ACCENT_COLOR', value: 'verde' },
        'CORVALO_ACCENT_COLOR: "verde" no es un color: escríbalo con # y seis cifras hexadecimales, como ' +
          '"#1E88E5" (un azul) o "#10B981" (el verde de la app)',
      ],
      'accent-colour-contrast': [
        {
          kind: 'accent-colour-contrast',
          setting: 'CORVALO_ACCENT_COLOR',
          colour: '#7F1D1D',
          page: '#0F172A',
          ratio: 2.99,
          least: 3,
        },
        'CORVALO_ACCENT_COLOR: "#7F1D1D" casi no se distingue del fondo de la página (#0F172A): su contraste es ' +
          'de 2,9:1 y debe ser de al menos 3:1; elija un color más claro o más vivo',
      ],
      'shop-logo-unreadable': [
        { kind: 'shop-logo-unreadable', setting: logo, path: '/tienda/logo.png', fault: { kind: 'no-such-file' } },
        'CORVALO_SHOP_LOGO: /tienda/logo.png: no existe ese archivo o carpeta',
      ],
      'shop-logo-format': [
        { kind: 'shop-logo-format', setting: logo, path: '/tienda/logo.jpg', svg: false },
        'CORVALO_SHOP_LOGO: /tienda/logo.jpg no es una imagen PNG ni SVG; guarde el logo como PNG',
      ],
      'shop-logo-not-square': [
        { kind: 'shop-logo-not-square', setting: logo, path: '/tienda/logo.png', width: 600, height: 300 },
        'CORVALO_SHOP_LOGO: /tienda/logo.png mide 600×300: el logo debe ser cuadrado (igual de ancho que de alto), ' +
          'como el ícono de una app; recórtelo o agréguele márgenes',
      ],
    }),
  )('%s', (_kind, [problem, text]) => {
    // toBe compares the whole sentence, so any change of wording, spacing or punctuation in a
    // message has to be made here as well.
    expect(settingsProblemText(problem)).toBe(text);
  });

  it('says of an SVG it cannot draw that it looks like one', () => {
    // This kind has two sentences, chosen by `svg`. The table above holds one sample per kind and
    // takes the false case, so the true one is checked here.
    expect(settingsProblemText({ kind: 'shop-logo-format', setting: logo, path: '/tienda/logo.svg', svg: true })).toBe(
      'CORVALO_SHOP_LOGO: /tienda/logo.svg parece un SVG, pero no se puede dibujar; guárdelo de nuevo, o como PNG',
    );
  });

  // Warnings go through settingsWarningText, apart from the problems. The logo's warning carries a
  // single `size`, printed as both sides (256×256), since a logo that is not square is refused as
  // a problem instead. The accent's sentence prints both ratios through the same cut to one
  // decimal: 2.54 as 2,5:1 and 4.5 as 4,5:1.
  it.each(
    everyKind<ShopFaceWarning>({
      'accent-white-text': [
        {
          kind: 'accent-white-text',
          setting: 'CORVALO_ACCENT_COLOR',
          colour: '#10B981',
          ratio: 2.54,
          least: 4.5,
          deeper: '#0C875E',
        },
        'CORVALO_ACCENT_COLOR: el texto blanco sobre "#10B981" (los botones, la categoría elegida, la cuenta del ' +
          'carrito) tiene un contraste de 2,5:1, menos de 4,5:1, y a algunos les costará leerlo; a quien pida más ' +
          'contraste en su teléfono la app se lo muestra en un tono más oscuro, "#0C875E"',
      ],
      'shop-logo-small': [
        { kind: 'shop-logo-small', setting: logo, path: '/tienda/logo.png', size: 256, least: 512 },
        'CORVALO_SHOP_LOGO: /tienda/logo.png mide 256×256: el ícono de la app se verá borroso; use un logo de al ' +
          'menos 512×512, o en SVG',
      ],
    }),
  )('%s', (_kind, [warning, text]) => {
    expect(settingsWarningText(warning)).toBe(text);
  });

  // Decimals after the first are dropped, so 2.999 stays below 3 and 17.85 gives 17,8 where
  // rounding would give 17,9. A whole ratio has no decimal part: 3 is "3:1" and not "3,0:1".
  it.each([
    [2.999, '2,9:1'],
    [3, '3:1'],
    [4.5, '4,5:1'],
    [17.85, '17,8:1'],
  ])('writes the ratio %p as %p, never rounded up to what it lacks', (ratio, text) => {
    expect(ratioText(ratio)).toBe(text);
  });

  it('lists in the summary only the parts the shop sets, in its columns', () => {
    // With each part null there are no lines at all, not even a heading.
    expect(shopFaceSummaryLines(NO_SHOP_FACE_SETTINGS)).toEqual([]);
    // The address and the accent stay null here and leave no blank line behind. Labels are padded
    // to 22 characters after an indent of two, so the values line up; a longer label would need
    // the width changed for all of them. The logo is listed by its file, without its format.
    expect(
      shopFaceSummaryLines({
        ...NO_SHOP_FACE_SETTINGS,
        shopUrl: 'https://laespiga.co/',
        shopHours: 'Lun a Sáb 6:00–20:00',
        shopLogo: { file: '/tienda/logo.svg', format: 'svg' },
      }),
    ).toEqual([
      '  dirección web         https://laespiga.co/',
      '  horario               Lun a Sáb 6:00–20:00',
      '  logo                  /tienda/logo.svg',
    ]);
  });
});
