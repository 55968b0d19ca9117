// Base error of the app's failure hierarchy, and the time-out error.

export interface CustomErrorOptions {
  cause?: unknown;
}

export class CustomError extends Error {
  constructor(message?: string, options?: CustomErrorOptions) {
    // Only pass a cause on when one was given, so that `'cause' in error` tells them apart.
    super(message ?? '', options && 'cause' in options ? {cause: options.cause} : undefined);
    // Keep `instanceof` working for subclasses when compiled to older targets.
    Object.setPrototypeOf(this, new.target.prototype);
    // Subclasses set their own name; a name taken from the constructor would not survive minifying.
    this.name = 'CustomError';
  }
}

export class OperationTimedOut extends CustomError {
  constructor(
    public readonly timeoutMs?: number,
    public readonly operationName?: string,
  ) {
    super(
      operationName !== undefined && timeoutMs !== undefined
        ? `${operationName} timed out after ${timeoutMs}ms`
        : undefined,
    );
    this.name = 'OperationTimedOut';
  }
}
