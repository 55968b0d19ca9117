// Starts the backend stand-in: `node --import tsx dev/backend/main.ts [--port N] [--host H] [--static DIR]`.
import {parseCli, runStandIn} from './cli';

runStandIn(parseCli());
