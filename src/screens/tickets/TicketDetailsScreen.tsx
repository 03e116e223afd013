/*
 * Shows one support ticket, with its status, details, description, attachments and comment thread.
 * The route's params go into a hook that owns the ticket, the edit form and the busy and error
 * state, and the id it hands back feeds the comments hook. The screen keeps no state of its own:
 * it picks a spinner, an error or empty view, or the full ticket from what the hooks return. The
 * edit sheet is built once and placed in both the error or empty view and the full one.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { RootStackScreenProps } from '../../navigation/types';
import { dateTime } from '../../ui/dates';
import { EmptyState, ErrorState } from '../../ui/StateViews';
import { AttachmentList } from './AttachmentList';
import { CommentThread } from './CommentThread';
import { EditTicketSheet } from './EditTicketSheet';
import { capitalizeWords, getStatusColor, getStatusName, isTicketClosed } from './ticketRules';
import { useComments } from './useComments';
import { useTicketDetails } from './useTicketDetails';
import { Heading } from '../../ui/Heading';
import { hitArea, textTargetGrowth } from '../../ui/hitArea';

function Row({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={{ color: colors.textSecondary }}>{label}</Text>
      <Text style={[styles.rowValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Heading level={2} style={[styles.sectionTitle, { color: colors.primary }]}>
        {title.toUpperCase()}
      </Heading>
      {children}
    </View>
  );
}

/**
 * Both data hooks run before the early returns below, because React needs the same hooks in the
 * same order on each render. A new hook belongs above the first return too.
 */
export function TicketDetailsScreen({ route, navigation }: RootStackScreenProps<'TicketDetails'>) {
  const { colors } = useTheme();
  // A route opened without params gives two undefined values here instead of throwing on the
  // destructuring.
  const { ticketId, ticketData } = route.params ?? {};
  // The way back is handed over as a callback; this component never leaves the screen by itself.
  const details = useTicketDetails({ ticketId, ticketData }, navigation.goBack);
  // The thread follows the id the details hook settles on, not the raw route param, so the two
  // hooks stay on the same ticket.
  const thread = useComments(details.screenTicketId);
  const { ticket } = details;
  const background = { backgroundColor: colors.background };

  // Built ahead of the branches so that two of them can share it. The ticket may still be missing
  // at this point, hence the empty list of statuses.
  const sheet = (
    <EditTicketSheet
      visible={details.editVisible}
      fields={details.edit}
      statuses={ticket?.statuses ?? []}
      busy={details.busy}
      onChange={details.handleInputChange}
      onCancel={details.closeEdit}
      onSave={() => void details.handleUpdate()}
      attachments={details.attachments}
    />
  );

  // A busy spell with the sheet closed takes over the whole screen. With the sheet open the
  // spinner is skipped, since this branch does not draw the sheet and the form would vanish in the
  // middle of a save; the sheet gets the busy flag instead.
  if (details.busy && !details.editVisible) {
    return (
      <View style={[styles.centred, background]}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading ticket"
        />
      </View>
    );
  }
  // Comes after the busy check, so a ticket still on its way is not reported as not found. An
  // error raised while the sheet is open leaves a loaded ticket on screen behind it. With no
  // ticket at all this view is drawn either way, and the error text wins over "Ticket not found".
  if ((details.errorText && !details.editVisible) || !ticket) {
    return (
      <View style={[styles.centred, background]}>
        {details.errorText ? (
          <ErrorState message={details.errorText} messageStyle={styles.message} />
        ) : (
          <EmptyState
            message="Ticket not found"
            color={colors.text}
            messageStyle={styles.message}
          />
        )}
        {sheet}
      </View>
    );
  }

  // The guard above has ruled out a missing ticket. This one flag hides Edit and Close, adds the
  // "Resolved At" row and tells the comment thread that the ticket is closed, so the three cannot
  // disagree.
  const closed = isTicketClosed(ticket);
  return (
    <ScrollView
      style={background}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>{ticket.title}</Text>
        {closed ? null : (
          <View style={styles.headerButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit ticket"
              onPress={details.handleEdit}
              style={styles.headerTarget}
            >
              <Text style={[styles.headerButton, { color: colors.primary }]}>Edit</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close ticket"
              onPress={details.handleCloseTicket}
              style={styles.headerTarget}
            >
              <Text style={[styles.headerButton, { color: colors.error }]}>Close</Text>
            </Pressable>
          </View>
        )}
      </View>
      <View
        testID="status-badge"
        style={[styles.badge, { backgroundColor: getStatusColor(ticket, colors.textSecondary) }]}
      >
        <Text style={styles.badgeText}>{capitalizeWords(getStatusName(ticket))}</Text>
      </View>
      <Section title="Details">
        <Row label="Priority:" value={ticket.priority} />
        <Row label="Type:" value={ticket.type} />
        <Row label="Created:" value={dateTime(ticket.createdAt) ?? ''} />
        {closed ? <Row label="Resolved At:" value={dateTime(ticket.resolved_at) ?? 'N/A'} /> : null}
      </Section>
      <Section title="Description">
        <Text style={{ color: colors.text }}>{ticket.description}</Text>
      </Section>
      {ticket.attachments?.length ? (
        <Section title="Attachments">
          <AttachmentList attachments={ticket.attachments} />
        </Section>
      ) : null}
      <Section title="Comments & Replies">
        <CommentThread thread={thread} closed={closed} />
      </Section>
      {sheet}
    </ScrollView>
  );
}

/**
 * The title takes the width the buttons leave, and a long row value shrinks and wraps instead of
 * pushing its label out. The 8 given to the header targets is half the gap of 16 between the
 * buttons, so the two numbers have to change together.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  message: { marginTop: 0 },
  content: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold' },
  headerButtons: { flexDirection: 'row', gap: 16, paddingTop: 4 },
  headerButton: { fontSize: 16, fontWeight: '600' },
  // Half the gap either side, so Edit and Close never share a point.
  headerTarget: hitArea(textTargetGrowth(18), 8),
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 8,
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold' },
  section: { borderRadius: 12, borderWidth: 1, padding: 16, marginTop: 16 },
  sectionTitle: { fontSize: 13, fontWeight: 'bold', letterSpacing: 1, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
});
