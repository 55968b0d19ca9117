// The platform layer over the native shell.
export {DeviceErrorReporter} from './device_error_reporter';
export {DevicePlatform, type ErrorReportingEnvironment} from './device_platform';
export {DeviceTunnel} from './device_tunnel';
export {FAKE_BROKEN_HOSTNAME, FAKE_UNREACHABLE_HOSTNAME, FakeQuorvelTunnel} from './fake_tunnel';
export {pluginExec, pluginExecWithErrorCode, QUORVEL_PLUGIN_NAME} from './plugin';
export {
  AbstractClipboard,
  AbstractUpdater,
  AndroidUrlInterceptor,
  AppleUrlInterceptor,
  DeviceClipboard,
  NoOpVpnInstaller,
  UrlInterceptor,
  type ClipboardListener,
  type UpdateListener,
  type Updater,
  type UrlListener,
  type VpnInstaller,
} from './services';
export type {CordovaGlobal, ShellWindow} from './shell';
