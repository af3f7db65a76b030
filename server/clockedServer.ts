// The local cloud with its clock started at the instant (milliseconds) given as
// the first argument, and running on from there: browser journeys that need a
// time of day, such as one before the day's draws. Never for real data.
import { exitOnFailure, serve } from './serve';

const start = Number(process.argv[2]);
if (!Number.isSafeInteger(start))
  exitOnFailure(new Error('Usage: clockedServer.ts <start time in milliseconds>'));
const shift = start - Date.now();
serve({ now: () => Date.now() + shift }).catch(exitOnFailure);
