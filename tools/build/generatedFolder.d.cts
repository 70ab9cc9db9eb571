export const GENERATED_FOLDER_VARIABLE: 'CORVALO_GENERATED';
export function defaultGeneratedFolder(root: string): string;
export function generatedFolder(root: string, env?: Record<string, string | undefined>): string;
