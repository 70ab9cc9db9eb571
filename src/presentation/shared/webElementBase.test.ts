import fs from 'node:fs';

import { packageFile } from '../../../tools/build/libraryOverrides.cjs';
import { SYSTEM_FONT } from './webElementBase';

it("draws a text without a family of its own in react-native-web's system font", () => {
  const compiler = packageFile('react-native-web', 'dist', 'cjs', 'exports', 'StyleSheet', 'compiler');
  const source = fs.readFileSync(`${compiler}/createReactDOMStyle.js`, 'utf8');
  expect(/var SYSTEM_FONT_STACK = '([^']*)';/.exec(source)?.[1]).toBe(SYSTEM_FONT.fontFamily);
});
