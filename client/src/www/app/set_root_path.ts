// Loaded by the entry module before anything else of the app, so that the root path is set before
// the root element's definition loads.
import {directoryOfPath, setRootPath} from './root_path';

setRootPath(directoryOfPath(window.location.pathname));
