// What the controller uses of its collaborators: the root element, the server repository and the
// customer service. Start-up and the controller's tests build them against these shapes.
import type {Server} from '../model/server';
import type {ServerListItem} from '../model/server_card';
import type {ErrorReporter} from '../shared/error_reporter';
import type {AuthService} from './auth_service';
import type {Customer, CustomerServer} from './customer_service/types';
import type {ServerRecord} from './quorvel_server_repository';
import type {LocalizeFunction} from '../frame/localization';

/** What the controller uses of the root element. */
export interface AppRootElement extends HTMLElement {
  servers?: ServerListItem[];
  rootLoading: boolean;
  serverActionLoading: boolean;
  involvedServer: string | null;
  appVersion?: string;
  appBuild?: number;
  errorReporter?: ErrorReporter;
  authService?: AuthService;
  customerService?: CustomerSource;
  readonly DEFAULT_PAGE: string;
  localize: LocalizeFunction;
  showSimpleToast(
    text: string | undefined,
    type?: string,
    duration?: number,
    ...rest: unknown[]
  ): void;
  changePage(page: string): void;
  setLanguage(languageCode: string): void;
  async(callback: () => void, milliseconds: number): unknown;
}

export interface ServerRepository {
  getAll(): Server[];
  getById(serverId: CustomerServer['id']): Server | undefined;
  save(...servers: ServerRecord[]): Promise<void>;
}

export interface CustomerSource {
  getAndUpdateCustomerData(): Promise<unknown>;
  getCustomer(): Pick<Customer, 'servers'> | null | undefined;
}
