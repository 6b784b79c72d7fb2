/*
 * A search field that holds its own text: no `value` is passed down, so the owner learns of edits
 * through `onChangeText` and cannot set or clear the text by props. The colors of the field and
 * its picture are exported so that other code can use the same ones.
 */
import React from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getImage } from '../../assets/img';
import { colors } from '../theme';

// The field sits in its own rounded box; the browser's focus ring would draw a second one.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** Laid over the search picture; dark enough to stand out on the field's gray. */
export const SEARCH_ICON_TINT = colors.searchIcon;
export const SEARCH_FIELD_COLOR = colors.searchFill;

type Props = {
  onChangeText: (text: string) => void;
  /**
   * Gets the text from the submit event itself, so the owner need not have kept the last edit.
   */
  onEnter?: (text: string) => void;
  /**
   * Applies on iOS alone, where `clearButtonMode` is supported.
   */
  clearButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function SearchBar({ onChangeText, onEnter, clearButton = false, style, testID = 'search-field' }: Props) {
  return (
    <View style={[styles.box, style]}>
      <Image source={getImage('search.png')} style={styles.icon} />
      <TextInput
        testID={testID}
        style={[styles.input, noFocusRing]}
        placeholder="Search"
        placeholderTextColor={colors.muted}
        autoCorrect={false}
        autoCapitalize="none"
        scrollEnabled={false}
        allowFontScaling={false}
        clearButtonMode={clearButton ? 'while-editing' : 'never'}
        returnKeyType="search"
        onChangeText={onChangeText}
        onSubmitEditing={(e) => onEnter?.(e.nativeEvent.text)}
      />
    </View>
  );
}

/**
 * Props are compared shallowly, so an owner that passes a new callback or style object on each
 * render gets no benefit from the memo.
 */
export default React.memo(SearchBar);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 10,
    backgroundColor: SEARCH_FIELD_COLOR,
    paddingHorizontal: 10,
  },
  icon: { width: 16, height: 16, marginRight: 8, tintColor: SEARCH_ICON_TINT },
  input: {
    flex: 1,
    fontSize: 16,
    color: colors.label,
    paddingVertical: 0,
    minWidth: 0,
  },
});
