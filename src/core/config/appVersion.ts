/** Built into the app; never read from the platform at run time. */
export const currentVersionName = '1.0.0';
export const currentVersionCode = 1;
/** The path segment that names this app on the update server. */
export const updateAppId = 'corvalo';
