// The environment record of the build, read from "environment.json" beside the host page. The
// request starts when this module is first loaded; the one promise serves the whole run.

export interface EnvironmentVars {
  /** Release name of the application. */
  APP_VERSION: string;
  APP_BUILD_NUMBER: number;
  /** Address of the error-report service; absent or empty: no reports are sent. */
  ERROR_REPORTING_DSN?: string;
}

type Fetch = (url: string) => Promise<{text(): Promise<string>}>;

/**
 * Reads the environment file. Any answer counts, whatever its status: its body is parsed as
 * JSON, and a body that is not JSON (an empty body, an error page) fails with the parse error.
 * A request that ends without an answer fails as well. No time-out, no retry.
 */
export async function loadEnvVars(
  fetchFn: Fetch = (url) => fetch(url),
  url = 'environment.json',
): Promise<EnvironmentVars> {
  const response = await fetchFn(url);
  const envVars = JSON.parse(await response.text()) as EnvironmentVars;
  console.debug(`Resolving with envVars: ${JSON.stringify(envVars)}`);
  return envVars;
}

export const onceEnvVars: Promise<EnvironmentVars> = loadEnvVars();
// The failure is handled by whoever awaits the record; this keeps it from being reported twice.
onceEnvVars.catch(() => {});
