import { exportAllBuilds, writeFaultyCatalogues } from './builds';

export default function globalSetup(): void {
  writeFaultyCatalogues();
  exportAllBuilds();
}
