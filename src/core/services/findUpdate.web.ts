import type { Facilities } from '../platform/FacilitiesContext';
import { checkForNewDeploy } from '../platform/serviceWorker';
import { chooseDeployResult, type UpdateResult } from './updateReply';
import { ATTEMPT_BOUNDS } from './updateRequest';

/**
 * The web shop is updated by publishing a new deploy, not an APK: it asks its own host, through
 * its service worker, for a newer deploy, within the bounds of one update request.
 */
export async function findUpdate(_facilities: Facilities): Promise<UpdateResult> {
  return chooseDeployResult(await checkForNewDeploy(ATTEMPT_BOUNDS));
}
