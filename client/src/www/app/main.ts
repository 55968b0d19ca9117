// The start-up module. Loading it first defines the root element, then loads the controller and
// the services (the environment request starts then); it registers the document listeners of
// start-up at once, so that the first catalogue-loaded event cannot be missed.
import '../ui_components/app-root';
import {CATALOGUE_ERROR_EVENT, CATALOGUE_LOADED_EVENT} from '../frame/localization';
import {EventQueue} from '../model/events';
import {App} from './app';
import {AuthService} from './auth_service';
import {SUPPORT_EMAIL} from './build_config';
import {CustomerService} from './customer_service';
import {onceEnvVars} from './environment';
import {QuorvelServerRepository} from './quorvel_server_repository';
import {Settings} from './settings';
import {createStartup} from './startup';

const ROOT_TAG = 'app-root';

const startup = createStartup({
  document,
  storage: window.localStorage,
  onceEnvVars,
  whenComponentsReady: customElements.whenDefined(ROOT_TAG),
  catalogueLoadedEvent: CATALOGUE_LOADED_EVENT,
  catalogueErrorEvent: CATALOGUE_ERROR_EVENT,
  rootTag: ROOT_TAG,
  supportEmail: SUPPORT_EMAIL,
  alert: (text) => window.alert(text),
  classes: {EventQueue, AuthService, QuorvelServerRepository, CustomerService, Settings, App},
});

export const {main} = startup;
/** @kept part of start-up's public names */
export const {onUnexpectedError, getRootEl} = startup;
