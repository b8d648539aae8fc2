import { StyleSheet, Text, View } from 'react-native';

import { amountText } from '../ui/amountText';
import { S } from '../ui/styles';

/** The service's price for a stay, with the key of the values it was asked for. */
export type BookingQuote = { key: string; nights: number; currency: string; total_minor: number };

export function quoteLine(quote: BookingQuote): string {
  return `${quote.nights} nights · ${quote.currency} ${amountText(quote.total_minor / 100, 2, 2)}`;
}

export function QuotePanel({ quote }: { quote: BookingQuote }) {
  return (
    <View style={[S.notice, styles.panel]}>
      <Text style={S.h2}>Your stay total</Text>
      <Text style={S.body}>{quoteLine(quote)}</Text>
      <Text style={S.small}>Charges are recalculated by the server when you confirm.</Text>
    </View>
  );
}

const styles = StyleSheet.create({ panel: { gap: 4 } });
