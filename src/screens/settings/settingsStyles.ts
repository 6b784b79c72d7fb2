/*
 * Holds the styles shared by the settings views, with colours taken from the theme. The
 * separator's left margin equals the header's horizontal padding of 16, so the line starts level
 * with the text.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../components/theme';

export const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  sectionHeader: {
    backgroundColor: colors.groupedSectionFill,
    color: colors.sectionHeaderText,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.groupedSeparator, marginLeft: 16 },
});
