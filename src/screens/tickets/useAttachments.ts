import { useState } from 'react';

import { addFiles, percentSent, type Added, type PickedFile } from './attachmentRules';

const NONE: Added = { files: [], refusal: null };

/**
 * The files chosen for one change of a ticket, the last refusal, and the
 * upload's progress while they go. `listed` counts the ticket's files already
 * on the server.
 */
export function useAttachments(listed = 0) {
  // One state for both: a pick that answers late adds to what is chosen by then.
  const [chosen, setChosen] = useState<Added>(NONE);
  const [percent, setPercent] = useState<number | null>(null);

  const add = (picked: PickedFile[]) =>
    setChosen((current) => addFiles(current.files, picked, listed));

  const remove = (key: string) =>
    setChosen((current) => ({
      files: current.files.filter((file) => file.key !== key),
      refusal: null,
    }));

  const clear = () => {
    setChosen(NONE);
    setPercent(null);
  };

  return {
    files: chosen.files,
    refusal: chosen.refusal,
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
