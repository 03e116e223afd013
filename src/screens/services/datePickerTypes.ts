export type DatePickerProps = {
  visible: boolean;
  value: Date;
  /** What the picker sets, e.g. "Start date". */
  label: string;
  onPick: (date: Date) => void;
  onDismiss: () => void;
};
