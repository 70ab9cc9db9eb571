// Takes the place of expo-sqlite's OPFS pool in its web worker (see metro.config.js): files
// opened by name live in the worker's memory, and no OPFS access handle is ever taken.
export { MemoryVFS as AccessHandlePoolVFS } from '../../../node_modules/expo-sqlite/web/wa-sqlite/MemoryVFS';
