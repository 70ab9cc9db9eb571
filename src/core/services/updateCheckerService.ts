import type { Facilities } from '../platform/FacilitiesContext';
import { chooseUpdateResult, downloadLinkFor, type UpdateInfo, type UpdateResult } from './updateReply';
import { askServers } from './updateRequest';

/** An open dialog, as the check sees it. */
export interface OpenDialog {
  close(): void;
}

/** What the check needs from the screen it was started from; the screens provide it. */
export interface UpdateCheckCaller {
  facilities: Facilities;
  /** False once the screen has left; a late result then changes nothing. */
  isMounted(): boolean;
  /** A progress dialog the user cannot close. */
  showProgress(): OpenDialog;
  /** The one result dialog; its download button closes it and then calls `onDownload`. */
  showResult(result: UpdateResult, onDownload: (info: UpdateInfo) => Promise<void>): void;
}

/**
 * The download button, once its dialog has gone: the link, completed against the first server,
 * is opened outside the app. A missing, refused or failing link is passed over quietly.
 */
export async function downloadUpdate(info: UpdateInfo, facilities: Facilities): Promise<void> {
  const link = downloadLinkFor(info.downloadUrl, facilities.updateServerBases[0] ?? '');
  if (link === null) return;
  try {
    if (await facilities.linkOpener.canOpen(link)) await facilities.linkOpener.open(link);
  } catch {
    // Nothing took the link; there is nothing to tell the user.
  }
}

export const UpdateCheckerService = {
  /**
   * Asks the update servers in turn behind a progress dialog that cannot be closed, then shows
   * one result dialog. Resolves once that dialog is open; `caller` is the screen's, never a sheet's.
   */
  async checkUpdate(caller: UpdateCheckCaller): Promise<void> {
    const progress = caller.showProgress();
    const { httpGet, updateServerBases } = caller.facilities;
    const outcome = await askServers(httpGet, updateServerBases);
    // Closed whatever became of the screen: nobody could close it afterwards.
    progress.close();
    if (!caller.isMounted()) return;
    caller.showResult(chooseUpdateResult(outcome), (info) => downloadUpdate(info, caller.facilities));
  },
};
