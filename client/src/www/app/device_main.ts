// Entry module of the app. Module order matters: the root path first, then the start-up module
// (root element, controller, services, and the start-up listeners), then the platform layer.
import '../style/global_style';
import './set_root_path';
import {installOpenUrlHook} from './launch_url';
import {main} from './main';
import {DevicePlatform, type ShellWindow} from './platform';

const onceDeviceReady = new Promise<void>((resolve) => {
  document.addEventListener('deviceready', () => resolve(), {once: true});
});

/** The last URL that opened the app; read only by the URL interceptor. */
const getAppleLaunchUrl = installOpenUrlHook(window as ShellWindow);

void onceDeviceReady.then(() => main(new DevicePlatform(getAppleLaunchUrl)));
