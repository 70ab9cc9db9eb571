import { exportAllBuilds, writeCatalogueFiles, writePhotoShop } from './builds';

export default async function globalSetup(): Promise<void> {
  writeCatalogueFiles();
  await writePhotoShop();
  await exportAllBuilds();
}
