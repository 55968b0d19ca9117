// The platform object of the phone build: tunnels, error reporter and the idle services.
import {ErrorReporter} from '../../shared/error_reporter';
import type {TunnelFactory} from '../tunnel';
import {DeviceErrorReporter} from './device_error_reporter';
import {DeviceTunnel} from './device_tunnel';
import {FakeQuorvelTunnel} from './fake_tunnel';
import {QUORVEL_PLUGIN_NAME} from './plugin';
import {
  AbstractUpdater,
  AndroidUrlInterceptor,
  AppleUrlInterceptor,
  DeviceClipboard,
  NoOpVpnInstaller,
  UrlInterceptor,
} from './services';
import {cordova, platformId} from './shell';

/** What the platform reads of the environment file. */
interface ErrorReportingEnvironment {
  APP_VERSION: string;
  APP_BUILD_NUMBER: number | string;
  ERROR_REPORTING_DSN?: string;
}

/** Reads the URL that opened the app, as start-up stored it; none when nothing opened it. */
type LaunchUrlReader = () => string | undefined;

export class DevicePlatform {
  /** `readLaunchUrl` is start-up's reader of the stored launch URL (Apple shells only). */
  constructor(private readonly readLaunchUrl: LaunchUrlReader = () => undefined) {}

  /** Whether the shell runs in a desktop browser, where no device VPN exists. */
  static isBrowser(): boolean {
    return platformId() === 'browser';
  }

  hasDeviceSupport(): boolean {
    return !DevicePlatform.isBrowser();
  }

  getTunnelFactory(): TunnelFactory {
    return (id: string) =>
      this.hasDeviceSupport() ? new DeviceTunnel(id) : new FakeQuorvelTunnel(id);
  }

  getErrorReporter(environmentVars: ErrorReportingEnvironment): ErrorReporter {
    const dsn = environmentVars.ERROR_REPORTING_DSN ?? '';
    const tags = {'build.number': environmentVars.APP_BUILD_NUMBER};
    return this.hasDeviceSupport()
      ? new DeviceErrorReporter(environmentVars.APP_VERSION, dsn, tags)
      : new ErrorReporter(environmentVars.APP_VERSION, dsn, tags);
  }

  getUpdater(): AbstractUpdater {
    return new AbstractUpdater();
  }

  getVpnServiceInstaller(): NoOpVpnInstaller {
    return new NoOpVpnInstaller();
  }

  /** Asks the plugin to end the app; uses no state, so it may be passed around on its own. */
  quitApplication(this: void): void {
    cordova().exec(
      () => {},
      () => {},
      QUORVEL_PLUGIN_NAME,
      'quitApplication',
      [],
    );
  }

  /** An interceptor by platform id; Apple shells get the launch URL that start-up stored. */
  getUrlInterceptor(): UrlInterceptor {
    switch (platformId()) {
      case 'ios':
      case 'osx':
        return new AppleUrlInterceptor(this.readLaunchUrl());
      case 'android':
        return new AndroidUrlInterceptor();
      default:
        console.warn('no intent interceptor available');
        return new UrlInterceptor();
    }
  }

  getClipboard(): DeviceClipboard {
    return new DeviceClipboard();
  }
}
