// The platform layer over the native shell: what start-up and the controller take from it.
export {DevicePlatform} from './device_platform';
export {AbstractUpdater, NoOpVpnInstaller, type Updater, type VpnInstaller} from './services';
export type {ShellWindow} from './shell';
