import Ionicons from '../../ui/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { cardLabel } from '../../ui/cardLabel';
import type { TicketRecord } from './ticketRecords';
import { capitalizeFirst, isPressingPriority, statusColorById } from './ticketRules';
import type { Ref } from 'react';

type Props = {
  ticket: TicketRecord;
  onPress: (ticket: TicketRecord) => void;
  cardRef?: Ref<View>;
};

/** One ticket of the list; memoised so a long list renders each card once. */
export const TicketCard = memo(function TicketCard({ ticket, onPress, cardRef }: Props) {
  const { colors } = useTheme();
  const statusColor = statusColorById(ticket.status_id, colors.textSecondary);
  const priorityColor = isPressingPriority(ticket.priority) ? colors.error : colors.textSecondary;
  return (
    <Pressable
      ref={cardRef}
      accessibilityRole="button"
      {...cardLabel([
        `Open ticket ${ticket.title}`,
        ticket.date || null,
        ticket.description,
        ticket.status,
        capitalizeFirst(ticket.priority),
      ])}
      onPress={() => onPress(ticket)}
      style={[sharedStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <Ionicons name={ticket.icon || 'document-text-outline'} size={24} color={colors.primary} />
        <Text style={[styles.title, { color: colors.text }]}>{ticket.title}</Text>
      </View>
      <Text style={[styles.date, { color: colors.textSecondary }]}>{ticket.date}</Text>
      <Text numberOfLines={2} style={[styles.description, { color: colors.textSecondary }]}>
        {ticket.description}
      </Text>
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <Text style={[styles.footerText, { color: statusColor }]}>{ticket.status}</Text>
        <Text style={[styles.footerText, { color: priorityColor }]}>
          {capitalizeFirst(ticket.priority)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `flex: 1` on the title takes the width left by the icon, so a long title wraps within the card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  date: { fontSize: 12, marginTop: 4 },
  description: { fontSize: 14, marginTop: 8 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: 12,
    paddingTop: 8,
  },
  footerText: { fontSize: 13, fontWeight: '600' },
});
