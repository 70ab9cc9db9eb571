import { Platform } from 'react-native';

import { CATALOGUE_STATE_DATA_SET_KEY } from '../../core/platform/firstScreenMarks';

type Marks = Partial<Record<string, string>>;

// react-native-web writes `dataSet` as data-* attributes; the phone has no use for them.
const onWeb = (marks: Marks): object => (Platform.OS === 'web' ? { dataSet: marks } : {});

/** The home screen's catalogue state, by which the export knows what the screen shows. */
export const catalogueStateMark = (state: string) => onWeb({ [CATALOGUE_STATE_DATA_SET_KEY]: state });
