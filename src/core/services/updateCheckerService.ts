import type { Platform } from '../platform/PlatformContext';
import type { OverlayRoute } from '../../presentation/shared/OverlayHost';
import type { ScreenContext } from '../../presentation/shared/ScreenContext';
import { openProgressDialog, openResultDialog } from './updateDialogs';
import { chooseUpdateResult, downloadLinkFor, type UpdateInfo } from './updateReply';
import { askServers } from './updateRequest';

/**
 * The download button: the dialog goes first; then the link, completed against the first
 * server, is opened outside the app. A missing, refused or failing link is passed over quietly.
 */
export async function downloadUpdate(dialog: OverlayRoute, info: UpdateInfo, platform: Platform): Promise<void> {
  dialog.pop();
  const link = downloadLinkFor(info.downloadUrl, platform.updateServerBases[0] ?? '');
  if (link === null) return;
  try {
    if (await platform.linkOpener.canOpen(link)) await platform.linkOpener.open(link);
  } catch {
    // Nothing took the link; there is nothing to tell the user.
  }
}

export const UpdateCheckerService = {
  /**
   * Asks the update servers in turn behind a progress dialog that cannot be closed, then shows
   * one result dialog. Resolves once that dialog is open; `context` is the screen's, never a sheet's.
   */
  async checkUpdate(context: ScreenContext): Promise<void> {
    const progress = openProgressDialog(context.overlays);
    const { httpGet, updateServerBases } = context.platform;
    const outcome = await askServers(httpGet, updateServerBases);
    if (!context.isMounted()) return;
    progress.pop();
    openResultDialog(context.overlays, chooseUpdateResult(outcome), (dialog, info) => {
      void downloadUpdate(dialog, info, context.platform);
    });
  },
};
