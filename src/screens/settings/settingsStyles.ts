import { StyleSheet } from 'react-native';

export const settingsColors = {
  grey: '#8e8e93',
  /** Secondary text: the lightest gray that still reads at 4.5:1 on white. */
  secondaryText: '#6c6c70',
  sectionFill: '#efeff4',
  separator: '#c8c7cc',
};

export const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  sectionHeader: {
    backgroundColor: settingsColors.sectionFill,
    color: '#636366',
    fontSize: 13,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: settingsColors.separator, marginLeft: 16 },
});
