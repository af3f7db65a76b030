// The local cloud: `npm start` builds the web app, then runs this one process.
import { exitOnFailure, serve } from './serve';

serve().catch(exitOnFailure);
