// The failures of the VPN side: access keys, session configurations, the server repository,
// the tunnel and its native plugin. Callers tell them apart by class.
import {CustomError, type CustomErrorOptions} from './custom_error';
import type {Server} from './server';

export class ServerAlreadyAdded extends CustomError {
  constructor(public readonly server: Server) {
    super();
    // Has to come after super(): every constructor up the chain writes its own name, and the last
    // write, that of the most derived class, is the one that stays.
    this.name = 'ServerAlreadyAdded';
  }
}

export class ShadowsocksUnsupportedCipher extends CustomError {
  /**
   * The message stays empty, so code that reports this error has to read the cipher field.
   */
  constructor(public readonly cipher: string) {
    super();
    this.name = 'ShadowsocksUnsupportedCipher';
  }
}

export class ServerIncompatible extends CustomError {
  constructor(message: string) {
    super(message);
    this.name = 'ServerIncompatible';
  }
}

export class ServerUrlInvalid extends CustomError {
  constructor(message: string) {
    super(message);
    this.name = 'ServerUrlInvalid';
  }
}

export class SessionConfigFetchFailed extends CustomError {
  constructor(message: string, options?: CustomErrorOptions) {
    super(message, options);
    this.name = 'SessionConfigFetchFailed';
  }
}

/** An error in a session configuration whose message is written for the user. */
export class SessionConfigError extends CustomError {
  constructor(message: string, options?: CustomErrorOptions) {
    super(message, options);
    this.name = 'SessionConfigError';
  }
}

export class SessionProviderError extends CustomError {
  readonly details: unknown;

  constructor(message: string, details?: unknown) {
    super(message);
    this.name = 'SessionProviderError';
    // Only undefined counts as not given; null, 0 and an empty string are stored as details.
    if (details !== undefined) this.details = details;
  }
}

export class ServerAccessKeyInvalid extends CustomError {
  constructor(message: string, options?: CustomErrorOptions) {
    super(message, options);
    this.name = 'ServerAccessKeyInvalid';
  }
}

export class ProxyConnectionFailure extends CustomError {
  constructor(message: string, options?: CustomErrorOptions) {
    super(message, options);
    this.name = 'ProxyConnectionFailure';
  }
}

/**
 * Carries the failure number itself instead of expressing it as a class. It is not a NativeError,
 * so a check for that class misses it, and toErrorCode throws for it instead of returning
 * errorCode.
 */
export class QuorvelPluginError extends CustomError {
  constructor(public readonly errorCode: ErrorCode) {
    super();
    this.name = 'QuorvelPluginError';
  }
}

/**
 * Common parent of the errors that stand for native failure numbers. It has no number of its own,
 * and neither do its two direct subclasses: toErrorCode accepts only the leaf classes below them.
 */
export class NativeError extends CustomError {
  constructor(message?: string, options?: CustomErrorOptions) {
    super(message, options);
    this.name = 'NativeError';
  }
}

/** Expected failures reported by the native side, such as refused permission. */
export class RegularNativeError extends NativeError {
  constructor(message?: string, options?: CustomErrorOptions) {
    super(message, options);
    this.name = 'RegularNativeError';
  }
}

/** Unexpected failures of the device, such as an unusable routing table. */
export class RedFlagNativeError extends NativeError {
  constructor(message?: string, options?: CustomErrorOptions) {
    super(message, options);
    this.name = 'RedFlagNativeError';
  }
}

/**
 * Like the other leaves, it takes no arguments, because fromErrorCode constructs each of them
 * without any. Its message is therefore empty, and the class and name alone tell what failed.
 */
export class UnexpectedPluginError extends RegularNativeError {
  constructor() {
    super();
    this.name = 'UnexpectedPluginError';
  }
}

export class VpnPermissionNotGranted extends RegularNativeError {
  constructor() {
    super();
    this.name = 'VpnPermissionNotGranted';
  }
}

export class InvalidServerCredentials extends RegularNativeError {
  constructor() {
    super();
    this.name = 'InvalidServerCredentials';
  }
}

/**
 * Paired with ErrorCode.UDP_RELAY_NOT_ENABLED; the two names differ, so the table below is what
 * links them.
 */
export class RemoteUdpForwardingDisabled extends RegularNativeError {
  constructor() {
    super();
    this.name = 'RemoteUdpForwardingDisabled';
  }
}

export class ServerUnreachable extends RegularNativeError {
  constructor() {
    super();
    this.name = 'ServerUnreachable';
  }
}

export class IllegalServerConfiguration extends RegularNativeError {
  constructor() {
    super();
    this.name = 'IllegalServerConfiguration';
  }
}

export class NoAdminPermissions extends RegularNativeError {
  constructor() {
    super();
    this.name = 'NoAdminPermissions';
  }
}

/**
 * Paired with ErrorCode.SYSTEM_MISCONFIGURED, number 12, again under a different name.
 */
export class SystemConfigurationException extends RegularNativeError {
  constructor() {
    super();
    this.name = 'SystemConfigurationException';
  }
}

export class ShadowsocksStartFailure extends RedFlagNativeError {
  constructor() {
    super();
    this.name = 'ShadowsocksStartFailure';
  }
}

export class ConfigureSystemProxyFailure extends RedFlagNativeError {
  constructor() {
    super();
    this.name = 'ConfigureSystemProxyFailure';
  }
}

export class UnsupportedRoutingTable extends RedFlagNativeError {
  constructor() {
    super();
    this.name = 'UnsupportedRoutingTable';
  }
}

/** @kept an error class of the model, made only from its native error code */
export class VpnStartFailure extends RedFlagNativeError {
  constructor() {
    super();
    this.name = 'VpnStartFailure';
  }
}

/** Failure numbers of the native tunnel plugin; fixed by the plugin's interface. */
export enum ErrorCode {
  /**
   * The numbers start at 1, so 0 belongs to no failure and fromErrorCode refuses it.
   */
  UNEXPECTED = 1,
  VPN_PERMISSION_NOT_GRANTED = 2,
  INVALID_SERVER_CREDENTIALS = 3,
  UDP_RELAY_NOT_ENABLED = 4,
  SERVER_UNREACHABLE = 5,
  VPN_START_FAILURE = 6,
  ILLEGAL_SERVER_CONFIGURATION = 7,
  SHADOWSOCKS_START_FAILURE = 8,
  CONFIGURE_SYSTEM_PROXY_FAILURE = 9,
  NO_ADMIN_PERMISSIONS = 10,
  UNSUPPORTED_ROUTING_TABLE = 11,
  SYSTEM_MISCONFIGURED = 12,
}

/**
 * Lets the table hold only classes that can be constructed without arguments; a leaf whose
 * constructor required one would not compile there.
 */
type NativeLeaf = new () => NativeError;

/**
 * Both conversions search this one table, so they cannot disagree. A new ErrorCode needs a row
 * here, which the compiler does not demand; without it fromErrorCode throws for that number. The
 * table has to stay below the classes, since it reads them while the module loads and a class
 * cannot be used before its declaration has run.
 */
const NATIVE_ERROR_CLASSES: ReadonlyArray<readonly [ErrorCode, NativeLeaf]> = [
  [ErrorCode.UNEXPECTED, UnexpectedPluginError],
  [ErrorCode.VPN_PERMISSION_NOT_GRANTED, VpnPermissionNotGranted],
  [ErrorCode.INVALID_SERVER_CREDENTIALS, InvalidServerCredentials],
  [ErrorCode.UDP_RELAY_NOT_ENABLED, RemoteUdpForwardingDisabled],
  [ErrorCode.SERVER_UNREACHABLE, ServerUnreachable],
  [ErrorCode.VPN_START_FAILURE, VpnStartFailure],
  [ErrorCode.ILLEGAL_SERVER_CONFIGURATION, IllegalServerConfiguration],
  [ErrorCode.SHADOWSOCKS_START_FAILURE, ShadowsocksStartFailure],
  [ErrorCode.CONFIGURE_SYSTEM_PROXY_FAILURE, ConfigureSystemProxyFailure],
  [ErrorCode.NO_ADMIN_PERMISSIONS, NoAdminPermissions],
  [ErrorCode.UNSUPPORTED_ROUTING_TABLE, UnsupportedRoutingTable],
  [ErrorCode.SYSTEM_MISCONFIGURED, SystemConfigurationException],
];

/** A new error object for a native failure number; fails for any other value. */
export function fromErrorCode(errorCode: unknown): NativeError {
  // Strict comparison without conversion: 5 finds ServerUnreachable, while '5', null and 1.5 find
  // nothing and lead to the error below.
  const entry = NATIVE_ERROR_CLASSES.find(([code]) => code === errorCode);
  if (!entry) throw new Error(`unknown ErrorCode ${String(errorCode)}`);
  // Constructed anew at each call, so every failure has its own stack trace and no two callers
  // share an object.
  return new entry[1]();
}

/** The native failure number of one of the twelve leaf classes; fails for any other object. */
export function toErrorCode(error: NativeError): ErrorCode {
  // The first row whose class matches wins, and instanceof also accepts subclasses. This is exact
  // only while no leaf extends another: a class derived from ServerUnreachable without an earlier
  // row of its own would come back as 5.
  const entry = NATIVE_ERROR_CLASSES.find(([, leaf]) => error instanceof leaf);
  if (!entry) throw new Error(`unknown NativeError ${error.name}`);
  return entry[0];
}
