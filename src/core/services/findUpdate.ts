import type { Facilities } from '../platform/FacilitiesContext';
import { chooseUpdateResult, type UpdateResult } from './updateReply';
import { askServers } from './updateRequest';

/** The app asks its update servers (findUpdate.web.ts: the web shop asks its own host). */
export async function findUpdate(facilities: Facilities): Promise<UpdateResult> {
  return chooseUpdateResult(await askServers(facilities.httpGet, facilities.updateServerBases));
}
