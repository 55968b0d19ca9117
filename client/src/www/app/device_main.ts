// Entry module of the app. Module order matters: the root path first, then the start-up module
// (root element, controller, services, and the start-up listeners), then the platform layer.
import '../style/global_style';
import './set_root_path';
import {main} from './main';
import {DevicePlatform, type ShellWindow} from './platform';

const onceDeviceReady = new Promise<void>((resolve) => {
  document.addEventListener('deviceready', () => resolve(), {once: true});
});

// Apple shells call this hook with the URL that opened the app, possibly before anything else is
// ready; the last one is kept for the URL interceptor, which replaces the hook.
let appleLaunchUrl: string | undefined;
(window as ShellWindow).handleOpenURL = (url: string) => {
  appleLaunchUrl = url;
};

export function getAppleLaunchUrl(): string | undefined {
  return appleLaunchUrl;
}

void onceDeviceReady.then(() => main(new DevicePlatform()));
