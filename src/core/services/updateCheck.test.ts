import { deviceStoreStandIn } from '../../../test-support/jest/deviceStoreStandIn';
import { linkOpenerStandIn } from '../../../test-support/jest/linkOpenerStandIn';
import { DEFAULT_PRICE_FORMAT } from '../../lib/formatPrice';
import { contrastPreferenceStandIn } from '../../../test-support/jest/contrastPreferenceStandIn';
import { NO_SHOP_FACE } from '../config/buildSettings';
import type { HttpGet } from '../platform/http';
import type { UpdateInfo } from './updateReply';
import { UpdateCheckerService, type UpdateCheckCaller } from './updateCheckerService';

const BASE = 'http://127.0.0.1:47001';

/** A caller that records, in order, what the check asks of the screen and of the servers. */
function recordingCaller(reply: object, mounted: boolean) {
  const events: string[] = [];
  const downloads: (() => Promise<void>)[] = [];
  const linkOpener = linkOpenerStandIn();
  const httpGet: HttpGet = async () => {
    events.push('servers asked');
    return new Response(JSON.stringify(reply));
  };
  const caller: UpdateCheckCaller = {
    facilities: {
      httpGet,
      linkOpener,
      deviceStore: deviceStoreStandIn(),
      updateServerBases: [BASE],
      shopName: 'Corvalo',
      shopPhone: '3001234567',
      priceFormat: DEFAULT_PRICE_FORMAT,
      shopFace: NO_SHOP_FACE,
      contrastPreference: contrastPreferenceStandIn(),
      productPhotos: {},
    },
    isMounted: () => mounted,
    showProgress: () => {
      events.push('progress shown');
      return { close: () => events.push('progress closed') };
    },
    showResult: (result, onDownload: (info: UpdateInfo) => Promise<void>) => {
      events.push(`result ${result.kind}`);
      if (result.kind === 'new-version') downloads.push(() => onDownload(result.info));
    },
  };
  return { caller, events, linkOpener, downloads };
}

describe('the check, through the screen it was started from', () => {
  it.each([
    { mounted: true, events: ['progress shown', 'servers asked', 'progress closed', 'result up-to-date'] },
    // A screen that has gone gets no result, but its progress dialog still goes: it stands over
    // the whole app, and nobody else could close it.
    { mounted: false, events: ['progress shown', 'servers asked', 'progress closed'] },
  ])('with the screen still mounted at the end: $mounted', async ({ mounted, events }) => {
    const recorded = recordingCaller({ has_update: false }, mounted);
    await UpdateCheckerService.checkUpdate(recorded.caller);
    expect(recorded.events).toEqual(events);
  });

  it('opens the offered link, completed against the first server, only on the download button', async () => {
    const recorded = recordingCaller({ has_update: true, download_url: '/app.apk' }, true);
    await UpdateCheckerService.checkUpdate(recorded.caller);
    expect(recorded.events.at(-1)).toBe('result new-version');
    expect(recorded.linkOpener.calls).toEqual([]);

    await recorded.downloads[0]!();
    expect(recorded.linkOpener.calls).toEqual([
      ['canOpen', `${BASE}/app.apk`],
      ['open', `${BASE}/app.apk`],
    ]);
  });
});
