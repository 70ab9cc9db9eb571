import { chooseUpdateServerPorts, exportAllBuilds, writeFaultyCatalogues } from './builds';

export default async function globalSetup(): Promise<void> {
  await chooseUpdateServerPorts();
  writeFaultyCatalogues();
  exportAllBuilds();
}
