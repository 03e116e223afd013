/*
 * Draws a ticket's comments as cards, with a box for a new comment below them. It keeps no state
 * of its own: the texts, the id under edit and the busy flag arrive in `thread`, and presses go
 * back to the handlers there. A card changes between reading and editing by comparing its own id
 * with `editingId`. While `busy` is set, neither the edit field nor the new comment field takes
 * input.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { dateTime } from '../../ui/dates';
import { EmptyState } from '../../ui/StateViews';
import { TextField } from '../../ui/TextField';
import type { TicketComment } from './ticketRecords';
import { isOwnComment } from './useComments';
import type { CommentThreadState } from './useComments';
import { hitArea, textTargetGrowth } from '../../ui/hitArea';

/**
 * `closed` decides only whether cards offer Edit and Delete; a new comment can still be written on
 * a closed ticket.
 */
type Props = { thread: CommentThreadState; closed: boolean };

function CommentCard({ comment, thread, closed }: Props & { comment: TicketComment }) {
  const { colors } = useTheme();
  // A single id is held for the whole thread, so starting an edit on another card ends the one
  // here and this card shows its saved text again.
  const editing = thread.editingId === comment.id;
  // With `||` an empty `userName` falls back to `customerName` as well, which `??` would not do.
  const author = comment.userName || comment.customerName;
  // Both conditions must hold: a staff comment on an open ticket gets no actions, and neither does
  // the customer's own comment on a closed one.
  const changeable = !closed && isOwnComment(comment);
  // During an edit the Edit button goes away but Delete stays. The field shows
  // `thread.editedText`, not the comment, so Cancel has nothing to restore in the comment itself.
  // `void` marks the promise of a save as left unawaited on purpose. When `dateTime` gives null or
  // undefined, the date line is drawn empty.
  return (
    <View
      testID={`comment-${comment.id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderLeftColor: colors.primary }]}
    >
      <View style={styles.top}>
        <Text style={[styles.author, { color: colors.text }]}>{author}</Text>
        {changeable ? (
          <View style={styles.actions}>
            {editing ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Edit comment"
                onPress={() => thread.handleEditComment(comment)}
                style={styles.actionTarget}
              >
                <Text style={[styles.action, { color: colors.primary }]}>Edit</Text>
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete comment"
              onPress={() => thread.handleDeleteComment(comment)}
              style={styles.actionTarget}
            >
              <Text style={[styles.action, { color: colors.error }]}>Delete</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {editing ? (
        <View>
          <Text style={[sharedStyles.label, { color: colors.text }]}>Edit Comment</Text>
          <TextField
            label="Edit Comment"
            multiline
            editable={!thread.busy}
            value={thread.editedText}
            onChangeText={thread.setEditedText}
            style={[styles.input, { borderColor: colors.primary }]}
          />
          <View style={[sharedStyles.buttonRow, styles.editButtons]}>
            <PrimaryButton
              label="Save"
              onPress={() => void thread.handleSaveComment()}
              disabled={thread.busy}
              style={styles.flex}
            />
            <PrimaryButton
              label="Cancel"
              onPress={thread.handleCancelEdit}
              disabled={thread.busy}
              style={[styles.flex, { backgroundColor: colors.textSecondary }]}
            />
          </View>
        </View>
      ) : (
        <>
          <Text style={[styles.text, { color: colors.text }]}>{comment.comment}</Text>
          <Text style={[styles.date, { color: colors.textSecondary }]}>
            {dateTime(comment.created_at) ?? ''}
          </Text>
        </>
      )}
    </View>
  );
}

/** The "Comments & Replies" section: the thread and the new comment box. */
export function CommentThread({ thread, closed }: Props) {
  const { colors } = useTheme();
  // A comment whose id is null, 0 or empty gets its position as key, such as `at-0`, so that
  // several of them do not share one. The same `thread` goes to each card and to the box, which is
  // why a running save or delete that sets `busy` also locks the new comment field.
  return (
    <View>
      {thread.comments.length > 0 ? (
        thread.comments.map((comment, index) => (
          <CommentCard
            key={comment.id || `at-${index}`}
            comment={comment}
            thread={thread}
            closed={closed}
          />
        ))
      ) : (
        <EmptyState
          message="No comments yet"
          style={styles.empty}
          messageStyle={styles.emptyText}
        />
      )}
      <Text style={[sharedStyles.label, styles.newLabel, { color: colors.text }]}>New Comment</Text>
      <TextField
        label="New Comment"
        placeholder="Type your comment here..."
        multiline
        editable={!thread.busy}
        value={thread.newText}
        onChangeText={thread.setNewText}
        style={styles.input}
      />
      <PrimaryButton
        label="Send"
        onPress={() => void thread.handleAddComment()}
        busy={thread.busy}
        style={[styles.send, thread.busy && styles.dimmed]}
      />
    </View>
  );
}

/**
 * The gap in `actions` and the 7 in `actionTarget` belong together: each target grows 7 sideways,
 * and 7 + 7 fills the gap of 14 exactly. A smaller gap with the same 7 would make Edit and Delete
 * overlap. `empty` sets `flex` to 0 so that the empty message does not stretch and push the new
 * comment box away.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, borderLeftWidth: 4, padding: 12, marginBottom: 10 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  author: { fontWeight: 'bold', fontSize: 14, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 14 },
  // Half the gap either side, so Edit and Delete never share a point.
  actionTarget: hitArea(textTargetGrowth(14), 7),
  action: { fontSize: 12, fontWeight: '600' },
  text: { fontSize: 14 },
  date: { fontSize: 11, fontStyle: 'italic', marginTop: 6 },
  input: { minHeight: 80, textAlignVertical: 'top' },
  editButtons: { marginTop: 8 },
  flex: { flex: 1, paddingVertical: 10 },
  empty: { flex: 0, padding: 0, marginVertical: 12 },
  emptyText: { fontStyle: 'italic', fontSize: 14, marginTop: 0 },
  newLabel: { marginTop: 12 },
  send: { marginTop: 10 },
  dimmed: { opacity: 0.6 },
});
