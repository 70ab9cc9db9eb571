import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Facilities } from '../../src/core/platform/FacilitiesContext';
import { installSqliteFacility } from '../../src/data/database/sqliteFacility';
import { AppTheme } from '../../src/presentation/theme/appTheme';
import { paperSettings } from '../../src/presentation/theme/paperSettings';
import { priceFormatOf } from '../../src/lib/currency';
import { CorvaloApp } from '../../src/main';
import { buildSettings } from './buildSettings';
import { deviceStoreStandIn } from './deviceStoreStandIn';
import { contrastPreferenceStandIn } from './contrastPreferenceStandIn';
import { linkOpenerStandIn } from './linkOpenerStandIn';
import { loopbackHttpGet } from '../servers/loopbackHttp';
import { sqliteStandIn } from '../../tools/sqliteStandIn';

/**
 * Renders the whole app, from its home screen, with stand-ins for the facilities. Like a new
 * process, it installs the SQLite facility afresh, so the catalogue is opened anew.
 *
 * Needs jest's fake timers: the app's own timers (the list's cell batching, the notes, the
 * sheet's motion) then move only inside act(), when RNTL's waits or the test move them. On real
 * timers a busy machine fires them after a test has stopped waiting, outside act().
 *
 * `strictMode` renders it as React's StrictMode does in development: every effect is run,
 * cleaned up and run again on mount, as a remounted screen would see it.
 */
export function renderApp(facilities: Partial<Facilities> = {}, { strictMode = false } = {}) {
  if (!Object.prototype.hasOwnProperty.call(setTimeout, 'clock')) {
    throw new Error('renderApp needs jest.useFakeTimers() in the test file');
  }
  installSqliteFacility();
  const allFacilities: Facilities = {
    linkOpener: linkOpenerStandIn(),
    httpGet: loopbackHttpGet,
    deviceStore: deviceStoreStandIn(),
    updateServerBases: buildSettings.updateServerBases,
    shopName: buildSettings.shopName,
    shopPhone: buildSettings.shopPhone,
    productPhotos: {},
    priceFormat: priceFormatOf(buildSettings.currency),
    shopFace: buildSettings.shopFace,
    contrastPreference: contrastPreferenceStandIn(),
    ...facilities,
  };
  const app = <CorvaloApp facilities={allFacilities} />;
  return { ...render(strictMode ? <StrictMode>{app}</StrictMode> : app), facilities: allFacilities };
}

/** Renders one component in the app's theme, for parts that need no screen around them. */
export function renderInTheme(ui: ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.darkTheme} settings={paperSettings}>
      {ui}
    </PaperProvider>,
  );
}

/**
 * The set-up of a test file that renders the whole app: fake timers (see `renderApp`), a fresh
 * folder for the device's files before each test, and the app's console.log kept off the test
 * output. Its `log` is the current test's, for the tests that read what the app logged.
 */
export function wholeAppTests(): { readonly log: jest.SpyInstance } {
  const current = {} as { log: jest.SpyInstance };
  beforeEach(() => {
    jest.useFakeTimers();
    sqliteStandIn.useFreshDirectory();
    current.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    current.log.mockRestore();
    jest.useRealTimers();
  });
  return current;
}
