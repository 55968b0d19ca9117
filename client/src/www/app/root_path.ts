// The base path of the application's files: the directory of the host page, ending in "/".
// Start-up sets it before the root element's definition loads; screens resolve the message
// catalogues and images against it.

let rootPath = '';

/** The directory part of a URL path: everything up to and including its last "/". */
export function directoryOfPath(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1);
}

export function setRootPath(path: string) {
  rootPath = path;
}

export function getRootPath(): string {
  return rootPath;
}
