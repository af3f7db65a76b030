import { StyleSheet, View } from 'react-native';

import { ticketCost } from '../../services/model';
import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';
import { tableDate, type TicketRow } from './myTickets';

const HEADERS = ['Date', 'Ticket', 'Sem', 'Time', 'Cost', 'Win'];

/** The player's saved tickets with their cost and, once marked, what they won. */
export function TicketTable({ rows }: { rows: readonly TicketRow[] }) {
  return (
    <View style={styles.table} accessibilityLabel="Ticket history">
      <View style={[styles.row, styles.head]}>
        {HEADERS.map((header) => (
          <InferTextBold key={header} style={[styles.cell, styles.headText]}>
            {header}
          </InferTextBold>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.id} style={styles.row} accessibilityLabel={`Ticket ${row.ticket}`}>
          <InferTextRegular style={styles.cell}>{tableDate(row.date)}</InferTextRegular>
          <InferTextBold style={styles.cell}>{row.ticket}</InferTextBold>
          <InferTextRegular style={styles.cell}>{row.sem ?? ''}</InferTextRegular>
          <InferTextRegular style={styles.cell}>{row.time}</InferTextRegular>
          <InferTextRegular style={styles.cell}>{`₹${ticketCost(row.sem)}`}</InferTextRegular>
          <InferTextBold style={[styles.cell, styles.win]}>
            {row.checked ? `₹${row.prizeAmount ?? 0}` : ''}
          </InferTextBold>
        </View>
      ))}
    </View>
  );
}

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
  cell: { flex: 1, fontSize: normalize(12), color: Colors.black, textAlign: 'center' },
  win: { color: Colors.teal_700 },
});
