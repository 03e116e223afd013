import { useState } from 'react';

import { addFiles, percentSent, type PickedFile } from './attachmentRules';

/**
 * The files chosen for one change of a ticket, the last refusal, and the
 * upload's progress while they go. `listed` counts the ticket's files already
 * on the server.
 */
export function useAttachments(listed = 0) {
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [percent, setPercent] = useState<number | null>(null);

  const add = (picked: PickedFile[]) => {
    const added = addFiles(files, picked, listed);
    setFiles(added.files);
    setRefusal(added.refusal);
  };

  const remove = (key: string) => {
    setFiles((current) => current.filter((file) => file.key !== key));
    setRefusal(null);
  };

  const clear = () => {
    setFiles([]);
    setRefusal(null);
    setPercent(null);
  };

  return {
    files,
    refusal,
    percent,
    add,
    remove,
    clear,
    /** Starts the bar at 0; `onProgress` moves it, `done` takes it away. */
    start: () => setPercent(0),
    onProgress: (sent: number, total: number) => setPercent(percentSent(sent, total)),
    done: () => setPercent(null),
  };
}

export type Attachments = ReturnType<typeof useAttachments>;
