// What a viewer needs besides its sheet: the numbers card with its reads, the
// sheets kept on the device and sharing. On the web these come in a chunk of
// their own (sheetParts.tsx), fetched as a viewer opens.
export { lastSeenById, lastSeenOfSession } from '../../services/sheets/lastSeen';
export { shareSheet } from '../../services/sheets/shareSheet';
export { SheetNumbers } from './DrawNumbersCard';
