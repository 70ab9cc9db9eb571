/** Only the web export carries a drawn first screen (firstScreen.web.ts). */
export function showLiveApp(): void {}
