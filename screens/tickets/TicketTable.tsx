/*
 * Lays out saved tickets as a table from plain flex rows: a coloured head and one row per ticket,
 * in the order the caller gives. Head and body take their widths from the same list of column
 * styles, which is what keeps the columns aligned.
 */
import { StyleSheet, View } from 'react-native';

import { ticketCost } from '../../services/model';
import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';
import { tableDate, type TicketRow } from './myTickets';

/**
 * The order here is shared with the width list below and with the cells of each row, so a new or
 * moved column has to change in all three places.
 */
const HEADERS = ['Date', 'Ticket', 'Sem', 'Time', 'Cost', 'Win'];
// Shares of the row's width: the longest month ("September") stays whole at 320 px.
const COLUMN_FLEX = [1.6, 1.1, 0.8, 1.1, 0.9, 1];
/**
 * Built once when the module loads, not on each render. The shares add up to 6.5, so Date with 1.6
 * gets about a quarter of the row.
 */
const COLUMNS = COLUMN_FLEX.map((flex) => StyleSheet.create({ column: { flex } }).column);
const column = (k: number) => COLUMNS[k];

/** The player's saved tickets with their cost and, once marked, what they won. */
export function TicketTable({ rows }: { rows: readonly TicketRow[] }) {
  // A missing sem leaves its cell blank, though the cost is still worked out from it. Win stays
  // blank until the ticket is checked; a checked ticket without an amount shows ₹0, which tells a
  // loss from a ticket still waiting.
  return (
    <View style={styles.table} accessibilityLabel="Ticket history">
      <View style={[styles.row, styles.head]}>
        {HEADERS.map((header, k) => (
          <InferTextBold key={header} style={[styles.cell, column(k), styles.headText]}>
            {header}
          </InferTextBold>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.id} style={styles.row} accessibilityLabel={`Ticket ${row.ticket}`}>
          <InferTextRegular style={[styles.cell, column(0)]}>
            {tableDate(row.date)}
          </InferTextRegular>
          <InferTextBold style={[styles.cell, column(1)]}>{row.ticket}</InferTextBold>
          <InferTextRegular style={[styles.cell, column(2)]}>{row.sem ?? ''}</InferTextRegular>
          <InferTextRegular style={[styles.cell, column(3)]}>{row.time}</InferTextRegular>
          <InferTextRegular style={[styles.cell, column(4)]}>
            {`₹${ticketCost(row.sem)}`}
          </InferTextRegular>
          <InferTextBold style={[styles.cell, column(5), styles.win]}>
            {row.checked ? `₹${row.prizeAmount ?? 0}` : ''}
          </InferTextBold>
        </View>
      ))}
    </View>
  );
}

/**
 * The zero minimum width lets a cell become narrower than its text, so a long value cannot push
 * its column out of line with the head.
 */
const styles = StyleSheet.create({
  table: {
    marginHorizontal: normalize(10),
    borderRadius: normalize(8),
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.cement_grey_100,
    paddingVertical: normalize(6, 'height'),
  },
  head: { backgroundColor: Colors.purple_700 },
  headText: { color: Colors.white },
  cell: {
    minWidth: 0,
    paddingHorizontal: 1,
    fontSize: normalize(12),
    color: Colors.black,
    textAlign: 'center',
  },
  win: { color: Colors.teal_700 },
});
