// The bridge to the native tunnel plugin.
import {fromErrorCode} from '../../model/errors';
import {cordova} from './shell';

export const QUORVEL_PLUGIN_NAME = 'QuorvelPlugin';

/** One call of the tunnel plugin; settles with what the plugin passes to its callbacks. */
export function pluginExec<T = unknown>(action: string, ...args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    cordova().exec(
      (value) => resolve(value as T),
      (error) => reject(error as unknown),
      QUORVEL_PLUGIN_NAME,
      action,
      args,
    );
  });
}

/** As `pluginExec`, with the plugin's failure number turned into its error object. */
export async function pluginExecWithErrorCode<T = unknown>(
  action: string,
  ...args: unknown[]
): Promise<T> {
  cordova(); // a missing shell fails with its own message, not as a failure number
  try {
    return await pluginExec<T>(action, ...args);
  } catch (errorCode) {
    // fromErrorCode throws the plain "unknown ErrorCode" error for any other value.
    throw fromErrorCode(errorCode);
  }
}
