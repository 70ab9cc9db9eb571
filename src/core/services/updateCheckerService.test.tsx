import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RELEASE_NOTES } from '../../../test-support/cases/changelogs';
import { hostileReplies, LONG_VERSION } from '../../../test-support/cases/hostileReplies';
import { OPENED_FULL_LINKS, REFUSED_LINKS } from '../../../test-support/cases/downloadLinks';
import { NO_CONNECTION_TEXT, UP_TO_DATE_TEXT } from '../../../test-support/cases/updateDialogs';
import { pressBackOnTopModal } from '../../../test-support/jest/backPress';
import { contrastPreferenceStandIn } from '../../../test-support/jest/contrastPreferenceStandIn';
import { openSettings, renderEmptyHome } from '../../../test-support/jest/emptyHome';
import { deviceStoreStandIn } from '../../../test-support/jest/deviceStoreStandIn';
import { linkOpenerStandIn, type LinkOpenerBehaviour } from '../../../test-support/jest/linkOpenerStandIn';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { updateCheckCaller } from '../../presentation/settings/updateDialogs';
import { OverlayHost, useOverlays, type Overlays } from '../../presentation/shared/OverlayHost';
import { DEFAULT_PRICE_FORMAT } from '../../lib/formatPrice';
import { NO_SHOP_FACE } from '../config/buildSettings';
import type { HttpGet } from '../platform/http';
import { AppTheme } from '../../presentation/theme/appTheme';
import { UpdateCheckerService } from './updateCheckerService';

beforeEach(() => {
  jest.useFakeTimers();
  sqliteStandIn.useFreshDirectory();
});
afterEach(() => jest.useRealTimers());

const FIRST_BASE = 'http://127.0.0.1:47001';
const BASES = [FIRST_BASE, 'http://127.0.0.1:47002', 'http://127.0.0.1:47003', 'http://127.0.0.1:47004'];
const PROGRESS = 'Buscando actualización...';

/**
 * A transport that answers each request with the next reply (a Response as it is, any other
 * value as its JSON); a failing status for the rest.
 */
function replying(...replies: unknown[]): HttpGet {
  return async () => {
    const next = replies.shift();
    if (next === undefined) return new Response('{}', { status: 503 });
    return next instanceof Response ? next : new Response(JSON.stringify(next));
  };
}

/** The home screen, then its settings sheet's update card. */
async function checkFromSettings(httpGet: HttpGet, links: LinkOpenerBehaviour = {}) {
  const linkOpener = linkOpenerStandIn(links);
  await renderEmptyHome({ httpGet, linkOpener, updateServerBases: BASES });
  await openSettings();
  fireEvent.press(screen.getByText('Verificar actualización'));
  return { linkOpener };
}

const tapOutside = () => fireEvent(screen.getByTestId('scrim', { includeHiddenElements: true }), 'responderRelease');

function Grab({ grab }: { grab: (overlays: Overlays) => void }) {
  const overlays = useOverlays();
  useEffect(() => grab(overlays), [grab, overlays]);
  return null;
}

describe('progress dialog', () => {
  it('stays through taps outside and back, until the servers have been asked', async () => {
    let answer!: (response: Response) => void;
    await checkFromSettings(() => new Promise((resolve) => (answer = resolve)));

    expect(screen.getByText(PROGRESS)).toBeOnTheScreen();
    tapOutside();
    pressBackOnTopModal();
    expect(screen.getByText(PROGRESS)).toBeOnTheScreen();

    await act(async () => answer(new Response('{"has_update":false}')));
    expect(screen.queryByText(PROGRESS)).toBeNull();
    expect(screen.getByText('Estás al día')).toBeOnTheScreen();
  });

  it('closes, with no result, when the screen is gone by the end: nobody could close it later', async () => {
    let overlays!: Overlays;
    render(
      <PaperProvider theme={AppTheme.darkTheme}>
        <OverlayHost>
          <Grab
            grab={(given) => {
              overlays = given;
            }}
          />
        </OverlayHost>
      </PaperProvider>,
    );
    const facilities = {
      httpGet: replying({ has_update: false }),
      linkOpener: linkOpenerStandIn(),
      deviceStore: deviceStoreStandIn(),
      updateServerBases: BASES,
      shopName: 'Corvalo',
      shopPhone: '3001234567',
      productPhotos: {},
      priceFormat: DEFAULT_PRICE_FORMAT,
      shopFace: NO_SHOP_FACE,
      contrastPreference: contrastPreferenceStandIn(),
    };
    await act(() =>
      UpdateCheckerService.checkUpdate(updateCheckCaller({ isMounted: () => false, overlays, facilities })),
    );
    expect(screen.queryByText(PROGRESS)).toBeNull();
    expect(screen.queryByText('Estás al día')).toBeNull();
  });
});

describe('result dialogs', () => {
  it.each<[string, unknown[], string[], string[]]>([
    [
      'up to date',
      [{ has_update: false, latest_version: '9.9.9' }],
      ['Estás al día', UP_TO_DATE_TEXT, 'Entendido'],
      ['9.9.9'],
    ],
    [
      'a new version without notes, from the second server',
      ['not an object', { has_update: true, latest_version: '1.2.0', file_size: '18 MB', changelog: '' }],
      [
        '¡Nueva versión!',
        'Versión 1.2.0 ya está disponible.',
        'Versión actual: v1.0.0 • Tamaño: 18 MB',
        'Más tarde',
        'Descargar e Instalar',
      ],
      ['Novedades:'],
    ],
    [
      'a new version with notes and nothing else',
      [{ has_update: true, changelog: RELEASE_NOTES.sent }],
      ['Versión 1.0.0 ya está disponible.', 'Versión actual: v1.0.0 • Tamaño: ', 'Novedades:', RELEASE_NOTES.shown],
      [],
    ],
    ['no server reachable', [], ['Sin conexión al servidor', NO_CONNECTION_TEXT, 'Entendido'], ['Estás al día']],
  ])('%s', async (_name, replies, shown, absent) => {
    await checkFromSettings(replying(...replies));
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText(PROGRESS)).toBeNull();
  });

  const dialogs = [
    { dialog: 'up-to-date', replies: [{ has_update: false }], title: 'Estás al día', button: 'Entendido' },
    {
      dialog: 'new-version',
      replies: [{ has_update: true, download_url: '/app.apk' }],
      title: '¡Nueva versión!',
      button: 'Más tarde',
    },
    { dialog: 'no-connection', replies: [], title: 'Sin conexión al servidor', button: 'Entendido' },
  ];
  const ways = [
    { way: 'its button', close: (button: string) => fireEvent.press(screen.getByText(button)) },
    { way: 'a tap outside', close: tapOutside },
    { way: 'the back action', close: pressBackOnTopModal },
  ];
  it.each(dialogs.flatMap((dialog) => ways.map((way) => ({ ...dialog, ...way }))))(
    'the $dialog dialog closes on $way, with no other effect',
    async ({ replies, title, button, close }) => {
      const { linkOpener } = await checkFromSettings(replying(...replies));
      await screen.findByText(title);
      close(button);
      expect(screen.queryByText(title)).toBeNull();
      expect(linkOpener.calls).toEqual([]);
      expect(screen.getByText('No hay productos disponibles')).toBeOnTheScreen();
    },
  );
});

describe('hostile replies', () => {
  type Node = string | { type: string; children: Node[] | null };

  /** Every text on the screen, in order, but the icons' glyphs. */
  function shownTexts(): string[] {
    const texts: string[] = [];
    const textOf = (nodes: Node[] | null): string =>
      (nodes ?? []).map((node) => (typeof node === 'string' ? node : textOf(node.children))).join('');
    const walk = (nodes: Node[] | null) => {
      for (const node of nodes ?? []) {
        if (typeof node === 'string') continue;
        if (node.type === 'Text') texts.push(textOf(node.children));
        else walk(node.children);
      }
    };
    const root = screen.toJSON() as Node | Node[] | null;
    walk(Array.isArray(root) ? root : root ? [root] : null);
    return texts.filter((text) => !/^[\p{Co}]*$/u.test(text));
  }

  const HOME = ['\u{1F6CD}\uFE0F Corvalo', 'Todos', 'No hay productos disponibles'];
  const UP_TO_DATE = ['Estás al día', UP_TO_DATE_TEXT, 'Entendido'];
  const NO_CONNECTION = ['Sin conexión al servidor', NO_CONNECTION_TEXT, 'Entendido'];
  const offer = (version: string, size = '') => [
    '¡Nueva versión!',
    `Versión ${version} ya está disponible.`,
    `Versión actual: v1.0.0 • Tamaño: ${size}`,
    'Más tarde',
    'Descargar e Instalar',
  ];
  const body = (text: string) => new Response(new TextEncoder().encode(text));
  /** A reply that a redirect brought from another host. */
  const fromElsewhere = () => {
    const reply = new Response('{"has_update":true}');
    Object.defineProperties(reply, { url: { value: 'https://elsewhere.example/x' }, redirected: { value: true } });
    return reply;
  };
  const hostile = hostileReplies({
    'an HTML page': NO_CONNECTION,
    'a UTF-8 byte-order mark': offer('1.2.0'),
    'a version nested 100,000 levels deep': offer('1.0.0'),
    'the keys "__proto__" and "constructor"': UP_TO_DATE,
    'a version of 10,000 characters': offer(LONG_VERSION),
  });

  it.each<[string, () => unknown[], string[]]>([
    // Sent by all four servers: a refused reply ends in the no-connection dialog, a taken one at the first.
    ...hostile.map(([name, text, dialog]): [string, () => unknown[], string[]] => [
      `${name} from every server`,
      () => [1, 2, 3, 4].map(() => body(text)),
      dialog,
    ]),
    ['a redirect to another host, then a reply', () => [fromElsewhere(), { has_update: false }], UP_TO_DATE],
    [
      'keys of other JSON types',
      () => [{ has_update: true, latest_version: { v: 2 }, changelog: 5, file_size: [18, 'MB'], download_url: false }],
      offer('{"v":2}', '[18,"MB"]'),
    ],
  ])('%s: only the dialog is shown', async (_name, replies, dialog) => {
    await checkFromSettings(replying(...replies()));
    await screen.findByText(dialog[0]!);
    expect(shownTexts()).toEqual([...HOME, ...dialog]);
  });
});

describe('download button', () => {
  const offer = (links: object) => ({ has_update: true, ...links });

  it.each<[string, object, LinkOpenerBehaviour, [string, string][]]>([
    [
      'a relative link hangs off the first server',
      { direct_apk_url: '/files/app.apk' },
      {},
      [
        ['canOpen', `${FIRST_BASE}/files/app.apk`],
        ['open', `${FIRST_BASE}/files/app.apk`],
      ],
    ],
    [
      'a full link is opened as it is',
      { download_url: 'https://cdn.example/app.apk', direct_apk_url: '/x' },
      {},
      [
        ['canOpen', 'https://cdn.example/app.apk'],
        ['open', 'https://cdn.example/app.apk'],
      ],
    ],
    ['an empty link only closes the dialog', { download_url: '', direct_apk_url: '/files/app.apk' }, {}, []],
    ['a link that is no web address is not offered', { download_url: 'httpfoo:app.apk' }, {}, []],
    [
      'a link nothing can open is not opened',
      { download_url: '/app.apk' },
      { canOpen: false },
      [['canOpen', `${FIRST_BASE}/app.apk`]],
    ],
    [
      'a failed opening is passed over',
      { download_url: '/app.apk' },
      { openError: new Error('no app') },
      [
        ['canOpen', `${FIRST_BASE}/app.apk`],
        ['open', `${FIRST_BASE}/app.apk`],
      ],
    ],
  ])('%s', async (_name, links, behaviour, calls) => {
    expect(await download(links, behaviour)).toEqual(calls);
  });

  it.each(REFUSED_LINKS.filter((link) => link.throughTheApp).map(({ link }) => link))(
    '%j is never handed to the link opener',
    async (link) => {
      expect(await download({ download_url: link })).toEqual([]);
    },
  );

  it.each(OPENED_FULL_LINKS)('%j is opened', async (link) => {
    expect(await download({ download_url: link })).toEqual([
      ['canOpen', link],
      ['open', link],
    ]);
  });

  /** Offers a new version with these links, presses the download button, and gives the opener's calls. */
  async function download(links: object, behaviour: LinkOpenerBehaviour = {}) {
    const { linkOpener } = await checkFromSettings(replying(offer(links)), behaviour);
    const button = await screen.findByText('Descargar e Instalar');
    await act(async () => fireEvent.press(button));
    expect(screen.queryByText('¡Nueva versión!')).toBeNull();
    expect(screen.getByText('No hay productos disponibles')).toBeOnTheScreen();
    return linkOpener.calls;
  }
});
