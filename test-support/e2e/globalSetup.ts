import { exportAllBuilds, writeCatalogueFiles } from './builds';

export default async function globalSetup(): Promise<void> {
  writeCatalogueFiles();
  await exportAllBuilds();
}
