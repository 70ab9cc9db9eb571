import { render } from '@testing-library/react-native';

import type { Platform } from '../src/core/platform/PlatformContext';
import { CorvaloApp } from '../src/main';
import { linkOpenerStandIn } from './linkOpenerStandIn';
import { loopbackHttpGet } from './loopbackHttp';

/** Renders the whole app, from its home screen, with stand-ins for the platform. */
export function renderApp(platform: Partial<Platform> = {}) {
  // The argument is spread last, so an entry the caller passes replaces the default.
  const fullPlatform: Platform = {
    linkOpener: linkOpenerStandIn(),
    httpGet: loopbackHttpGet,
    updateServerBases: ['http://127.0.0.1:9', 'http://127.0.0.1:9', 'http://127.0.0.1:9', 'http://127.0.0.1:9'],
    ...platform,
  };
  return { ...render(<CorvaloApp platform={fullPlatform} />), platform: fullPlatform };
}
