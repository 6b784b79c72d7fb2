import { StyleSheet } from 'react-native';

import { colors } from '../../../components/theme';

/** The dimmed backdrop and the blue button bar both day pickers (native and browser) share. */
export const pickerSheetStyles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  bar: {
    height: 44,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  barText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
