import { useCallback, useEffect, useRef, useState } from 'react';

import type { User } from '../../cloud/types';
import { now } from '../../core/clock';
import { currentUser, onUserChanged } from '../../services/account';
import {
  type DrawNumbers,
  findDrawNumbers,
  savedTicketsOfDraw,
} from '../../services/sheets/drawNumbers';
import { rememberSheet, type SeenSheet } from '../../services/sheets/lastSeen';

/** A sheet a viewer shows. */
export type ShownSheet = Omit<SeenSheet, 'numbers' | 'seenAt'>;

const NO_TICKETS: ReadonlySet<string> = new Set();

/**
 * The numbers entered for the shown sheet's draw and the signed-in player's
 * tickets among them. A sheet whose PDF loaded is kept on the device with its
 * numbers, for a later visit without a network; a sheet shown from the device
 * (`kept`) brings the numbers it was kept with and reads nothing.
 */
export function useDrawNumbers(
  sheet: ShownSheet | null,
  kept: SeenSheet | null,
  pdfLoaded: boolean,
) {
  const [user, setUser] = useState<User | null>(currentUser);
  useEffect(() => onUserChanged(setUser), []);
  const uid = user?.uid ?? null;
  const [numbers, setNumbers] = useState<DrawNumbers>([]);
  const [tickets, setTickets] = useState<ReadonlySet<string>>(NO_TICKETS);
  // Kept once its PDF is in, with the numbers read for it by then (again when they come later).
  const loadedId = useRef<string | null>(null);
  const numbersRead = useRef<{ id: string; numbers: DrawNumbers } | null>(null);

  const keep = useCallback((shown: ShownSheet) => {
    if (loadedId.current !== shown.id) return;
    const read = numbersRead.current?.id === shown.id ? numbersRead.current.numbers : null;
    void rememberSheet({ ...shown, numbers: read, seenAt: now() });
  }, []);

  useEffect(() => {
    setNumbers(kept?.numbers ?? []);
    setTickets(NO_TICKETS);
    if (sheet === null || kept !== null) return;
    let live = true;
    void findDrawNumbers(sheet.date, sheet.session).then((found) => {
      if (!live || !found.ok) return;
      numbersRead.current = { id: sheet.id, numbers: found.value };
      setNumbers(found.value);
      keep(sheet);
    });
    if (uid !== null)
      void savedTicketsOfDraw(uid, sheet.date, sheet.session).then((t) => live && setTickets(t));
    return () => {
      live = false;
    };
  }, [sheet, kept, uid, keep]);

  useEffect(() => {
    if (!pdfLoaded || sheet === null || kept !== null) return;
    loadedId.current = sheet.id;
    keep(sheet);
  }, [pdfLoaded, sheet, kept, keep]);

  return { numbers, tickets };
}
