import { exportAllBuilds, writeFaultyCatalogues } from './builds';

export default async function globalSetup(): Promise<void> {
  writeFaultyCatalogues();
  await exportAllBuilds();
}
