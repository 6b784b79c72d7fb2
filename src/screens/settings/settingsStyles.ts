import { StyleSheet } from 'react-native';

export const settingsColors = {
  grey: '#8e8e93',
  sectionFill: '#efeff4',
  separator: '#c8c7cc',
};

export const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  sectionHeader: {
    backgroundColor: settingsColors.sectionFill,
    color: '#6d6d72',
    fontSize: 13,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: settingsColors.separator, marginLeft: 16 },
});
