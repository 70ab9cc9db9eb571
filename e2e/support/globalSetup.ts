/*
 * Exports each configured web build in turn, stopping at the first failure.
 */
import { exportAllBuilds } from './builds';

export default function globalSetup(): void {
  exportAllBuilds();
}
