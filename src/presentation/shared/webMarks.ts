import { Platform } from 'react-native';

import {
  CATALOGUE_STATE_DATA_SET_KEY,
  HOME_PART_DATA_SET_KEY,
  HOME_PARTS,
  type AppBarAction,
} from '../../core/platform/firstScreenMarks';

type Marks = Partial<Record<string, string>>;

// react-native-web writes `dataSet` as data-* attributes; the phone has no use for them.
const onWeb = (marks: Marks): object => (Platform.OS === 'web' ? { dataSet: marks } : {});

/** The home screen's catalogue state, by which the export knows what the screen shows. */
export const catalogueStateMark = (state: string) => onWeb({ [CATALOGUE_STATE_DATA_SET_KEY]: state });

/** A part of the home screen the drawn first screen shows after a tap (firstScreenMarks.ts). */
export const homePartMark = (part: (typeof HOME_PARTS)[keyof typeof HOME_PARTS]) =>
  onWeb({ [HOME_PART_DATA_SET_KEY]: part });

/** The action a control of the home screen does, as the app bar's actions carry it (firstScreenMarks.ts). */
export const actionMark = (action: AppBarAction) => onWeb({ appBarAction: action });
