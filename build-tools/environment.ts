// Builds environment.json, the record the app reads beside its host page at start.

interface EnvironmentRecord {
  APP_VERSION: string;
  APP_BUILD_NUMBER: number;
  ERROR_REPORTING_DSN?: string;
}

const APP_VERSION = '0.0.0-debug';
const APP_BUILD_NUMBER = 480590;

export function environmentRecord(dsn: string | undefined): EnvironmentRecord {
  const record: EnvironmentRecord = {APP_VERSION, APP_BUILD_NUMBER};
  if (dsn) record.ERROR_REPORTING_DSN = dsn;
  return record;
}
