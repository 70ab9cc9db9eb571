import { installSqliteFacility } from '../../data/database/sqliteFacility';
import { installLinkOpener } from './linkOpener';

/** Installs each platform facility in its own guard, so one failing does not stop the other. */
export function registerFacilities(): void {
  guard('SQLite database factory', installSqliteFacility);
  guard('link opener', installLinkOpener);
}

function guard(facility: string, install: () => void): void {
  try {
    install();
  } catch (error) {
    console.log(`Failed to register the ${facility}: ${String(error)}. The app may not function as expected.`);
  }
}
