import { Platform } from 'react-native';

import {
  CATALOGUE_STATE_DATA_SET_KEY,
  CONTROL_DATA_SET_KEYS,
  type AppBarAction,
} from '../../core/platform/firstScreenMarks';

type Marks = Partial<Record<string, string>>;

// react-native-web writes `dataSet` as data-* attributes; the phone has no use for them.
const onWeb = (marks: Marks): object => (Platform.OS === 'web' ? { dataSet: marks } : {});

/**
 * What a home-screen control is, as a data attribute on the web: the first screen drawn into the
 * page is a copy of these controls, and a tap made on it is done on the live control that
 * carries the same mark (src/core/platform/firstScreenSwap.web.ts).
 */
export const controlMark = {
  action: (action: AppBarAction) => onWeb({ [CONTROL_DATA_SET_KEYS.action]: action }),
};

/** The home screen's catalogue state, by which the export knows what the screen shows. */
export const catalogueStateMark = (state: string) => onWeb({ [CATALOGUE_STATE_DATA_SET_KEY]: state });
