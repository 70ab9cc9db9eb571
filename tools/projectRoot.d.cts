/** The project's root folder, absolute. */
export const ROOT: string;
