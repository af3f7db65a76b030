// The local cloud for store contract runs: as `main.ts`, plus collections with
// the prefix given as the first argument open to operators. Never for real data.
import { exitOnFailure, serve } from './serve';

const testPrefix = process.argv[2];
if (!testPrefix) exitOnFailure(new Error('Usage: testServer.ts <collection prefix>'));
serve({ testPrefix }).catch(exitOnFailure);
