// Takes the place of expo-sqlite's OPFS pool in its web worker (tools/build/libraryOverrides.cjs):
// files opened by name live in the worker's memory, and no OPFS access handle is ever taken.
export { MemoryVFS as AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS';
