import { StyleSheet } from 'react-native';

import { sharedStyles } from '../../core/theme';
import type { Choice } from '../../ui/SingleChoiceSheet';
import { FilterField } from '../../ui/FilterField';
import { labelOf } from './ticketRules';

type Props = {
  /** What the choice is about, e.g. "Type". */
  subject: string;
  options: Choice<string>[];
  selected: string;
  onSelect: (value: string) => void;
  disabled?: boolean;
  /** The field sits in a sheet already. */
  overSheet?: boolean;
  sheetMaxHeight?: `${number}%`;
};

/** A form field showing the current choice; it opens the sheet of the choices. */
export function ChoiceField({ subject, selected, options, ...rest }: Props) {
  return (
    <FilterField
      {...rest}
      caption={labelOf(options, selected) ?? `Select ${subject}`}
      labelStart={`Choose ${subject.toLowerCase()}: `}
      sheetTitle={`Select ${subject}`}
      options={options}
      selected={selected}
      captionWeight="normal"
      // Drawn like the text fields around it, on the form's own background.
      style={[sharedStyles.input, styles.field]}
    />
  );
}

const styles = StyleSheet.create({ field: { backgroundColor: 'transparent' } });
