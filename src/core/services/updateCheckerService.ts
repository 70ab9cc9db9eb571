import type { Facilities } from '../platform/FacilitiesContext';
import { takeNewDeploy } from '../platform/serviceWorker';
import { findUpdate } from './findUpdate';
import { downloadLinkFor, type UpdateInfo, type UpdateResult } from './updateReply';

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
  /**
   * The one result dialog; its download button closes it and then calls `onDownload`, and the
   * web shop's update button closes it and then calls `onTakeDeploy`.
   */
  showResult(result: UpdateResult, onDownload: (info: UpdateInfo) => Promise<void>, onTakeDeploy: () => void): void;
}

/**
 * The download button, once its dialog has gone: the link, completed against the first server,
 * is opened outside the app. A missing, refused or failing link is passed over quietly.
 */
async function downloadUpdate(info: UpdateInfo, facilities: Facilities): Promise<void> {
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
   * Asks the update servers in turn (the web shop: its host) behind a progress dialog that
   * cannot be closed, then shows one result dialog. Resolves once that dialog is open; `caller`
   * is the screen's, never a sheet's.
   */
  async checkUpdate(caller: UpdateCheckCaller): Promise<void> {
    const progress = caller.showProgress();
    const result = await findUpdate(caller.facilities);
    // Closed whatever became of the screen: nobody could close it afterwards.
    progress.close();
    if (!caller.isMounted()) return;
    caller.showResult(result, (info) => downloadUpdate(info, caller.facilities), takeNewDeploy);
  },
};
