/*
 * Loads a ticket's comments and carries out adding, editing and deleting them for the screen that
 * shows them. Adds and saves go through one guarded path that holds the busy flag, while a delete
 * first asks for confirmation and runs on its own path. Each successful change is followed by a
 * fresh load, so the list comes from the server and is not patched locally. The ticket id is read
 * from a ref when the work starts, and state after a wait is set only while the screen is mounted.
 */
import { useCallback, useEffect, useState } from 'react';

import { logError } from '../../core/log';
import { useExclusive } from '../../hooks/useExclusive';
import { useLatest } from '../../hooks/useLatest';
import { useLateAnswer } from '../../hooks/useLateAnswer';
import { showAlert } from '../../ui/alert';
import { addComment, deleteComment, getComments, updateComment } from './ticketsApi';
import type { TicketComment } from './ticketRecords';
import { failureText } from './failureText';

/** Comments a customer wrote; those of platform users are never offered for change. */
export function isOwnComment(comment: TicketComment): boolean {
  // A set `user_id` rules the comment out even when `customer_id` is set too: user 3 with customer
  // 7 gives false, no user with customer 7 gives true. The id must not be empty because edit and
  // delete requests name the comment by it.
  return !comment.user_id && !!comment.customer_id && comment.id !== '';
}

export type CommentThreadState = ReturnType<typeof useComments>;

/** The comment thread of one ticket: its list, the new comment and the one edit open at a time. */
export function useComments(ticketId: string | null) {
  const [comments, setComments] = useState<TicketComment[]>([]);
  const [newText, setNewText] = useState('');
  const [busy, setBusy] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editedText, setEditedText] = useState('');
  const press = useExclusive();
  const ticketIdRef = useLatest(ticketId);
  // A thread loaded for another ticket than the one shown lands nowhere.
  const guard = useLateAnswer(ticketId);
  const { isMounted } = guard;

  // Failures are caught and logged here, leaving the previous list in place. A change that
  // succeeded therefore still reports success when only the reload after it fails.
  const fetchComments = useCallback(async () => {
    const id = ticketIdRef.current;
    if (!id) return;
    const { lands } = guard.begin();
    try {
      const list = await getComments(id);
      if (lands()) setComments(list);
    } catch (error) {
      logError('Error fetching comments:', error);
    }
  }, [ticketIdRef, guard]);

  useEffect(() => {
    // `fetchComments` takes the id from the ref, so `ticketId` must stay in the dependencies for a
    // change of ticket to load its thread.
    void fetchComments();
  }, [ticketId, fetchComments]);

  /** Runs one add or save at a time, then reloads the thread before the success dialog. */
  const guarded = async (work: (id: string) => Promise<void>, success: string, fallback: string) =>
    press.run(async () => {
      setBusy(true);
      try {
        const id = ticketIdRef.current;
        // Thrown inside the try so that a missing id ends in the same error dialog as a failed
        // request.
        if (!id) throw new Error('Unable to determine ticket ID');
        await work(id);
        await fetchComments();
        if (isMounted()) showAlert('Success', success);
      } catch (error) {
        if (isMounted()) showAlert('Error', failureText(error, fallback));
      } finally {
        if (isMounted()) setBusy(false);
      }
    });

  const handleAddComment = () => {
    if (!newText.trim()) {
      showAlert('Error', 'Please enter a comment');
      return;
    }
    return guarded(
      async (id) => {
        // The text goes out as typed and `addComment` trims it, so "  hi " is sent as "hi".
        await addComment(id, newText);
        // Clearing waits for the request to succeed; after a failure the typed text is still there
        // to send again.
        if (isMounted()) setNewText('');
      },
      'Comment added successfully',
      'Failed to add comment',
    );
  };

  const handleEditComment = (comment: TicketComment) => {
    setEditingId(comment.id);
    setEditedText(comment.comment);
  };

  const handleCancelEdit = () => {
    setEditingId(null);
    setEditedText('');
  };

  const handleSaveComment = () => {
    if (!editedText.trim()) {
      showAlert('Error', 'Comment cannot be empty');
      return;
    }
    const commentId = editingId;
    return guarded(
      async (id) => {
        await updateComment(id, commentId ?? '', editedText);
        if (isMounted()) handleCancelEdit();
      },
      'Comment updated successfully',
      'Failed to update comment',
    );
  };

  const runDelete = async (comment: TicketComment) => {
    try {
      const id = ticketIdRef.current;
      if (!id) throw new Error('Unable to determine ticket ID');
      await deleteComment(id, comment.id);
      await fetchComments();
      if (isMounted()) showAlert('Success', 'Comment deleted successfully');
    } catch (error) {
      if (isMounted()) showAlert('Error', failureText(error, 'Failed to delete comment'));
    }
  };

  const handleDeleteComment = (comment: TicketComment) => {
    // Belongs to this one dialog: a repeated press on Delete finds it true and sends no second
    // request.
    let answered = false;
    showAlert('Delete Comment', 'Are you sure you want to delete this comment?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          if (answered) return;
          answered = true;
          void runDelete(comment);
        },
      },
    ]);
  };

  return {
    comments,
    newText,
    setNewText,
    busy,
    editingId,
    editedText,
    setEditedText,
    fetchComments,
    handleAddComment,
    handleEditComment,
    handleCancelEdit,
    handleSaveComment,
    handleDeleteComment,
  };
}
