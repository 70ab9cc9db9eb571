import { exportAllBuilds, writeFaultyCatalogues, writePhotoShop } from './builds';

export default async function globalSetup(): Promise<void> {
  writeFaultyCatalogues();
  await writePhotoShop();
  await exportAllBuilds();
}
