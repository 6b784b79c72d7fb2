import { StyleSheet } from 'react-native';

import { colors } from '../../../components/theme';

/** The dimmed backdrop and the blue button bar both day pickers (native and browser) share. */
export const pickerSheetStyles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  bar: {
    height: 44,
    backgroundColor: colors.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  barText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
