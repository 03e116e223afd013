import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { useTheme } from '../core/theme';

/**
 * Pull-to-refresh with its indicator in the primary colour. Every prop passes
 * on: a scroll view hands its refresh control the children and style to draw.
 */
export function ThemedRefreshControl(props: RefreshControlProps) {
  const { colors } = useTheme();
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
