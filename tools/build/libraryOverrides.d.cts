/** A file inside an installed package, past its exports map. */
export function packageFile(name: string, ...parts: string[]): string;
export const SQLITE_WORKER: string;
export const SQLITE_WORKER_SWAPS: Readonly<Record<string, string>>;
export const WA_SQLITE_PREFIX: string;
export const WA_SQLITE: string;
export const PAPER: string;
export const COMMUNITY_ICONS: readonly string[];
export const MATERIAL_ICONS: string;
export const MATERIAL_ICONS_SWAPS: Readonly<Record<string, string>>;
/** Where the build writes the icon font's subset and its glyph map, inside its generated folder. */
export const ICON_SUBSET_FILES: Readonly<{ font: string; glyphMap: string }>;
/** expo-sqlite's statement and the web's native statement, which the web listing reaches into. */
export const SQLITE_STATEMENT: string;
export const SQLITE_WEB_MODULE: string;
/** Expo's transform worker, which reads metro.config.js's transform options. */
export const EXPO_METRO_TRANSFORM: string;
/** What each override and reach expects to find in its library's source, as lines of what is missing. */
export function overrideProblems(read?: (file: string) => string): string[];
/** Throws when an override no longer meets its library. */
export function assertOverridesApply(): void;
