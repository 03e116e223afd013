import type { PickedFile } from './attachmentRules';

export type FilePickProps = {
  /** The files the customer chose; nothing when the pick was cancelled. */
  onPicked: (files: PickedFile[]) => void;
  disabled: boolean;
};

let picks = 0;

/** A key for one picked file, so two files of one name stay apart in the list. */
export const pickKey = () => `file-${(picks += 1)}`;
