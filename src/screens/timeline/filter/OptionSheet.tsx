/*
 * Offers a list of choices with "Cancel" in front and hands the index of the picked one to the
 * owner. On iOS an effect opens the system action sheet and nothing is rendered; on other
 * platforms a modal with one row per choice is drawn. Both build their list with the same helper,
 * so `options[n]` is reported as n + 1 on either path. Neither path changes `visible`: the owner
 * has to turn it off after an answer.
 */
import React, { useEffect, useRef } from 'react';
import { ActionSheetIOS, Modal, Platform, StyleSheet, View } from 'react-native';

import OptionRow from '../../../components/OptionRow';
import { colors } from '../../../components/theme';

export type OptionSheetProps = {
  visible: boolean;
  options: string[];
  /** Called with the index of the choice in "Cancel" followed by `options`. */
  onSheetClose: (index: number) => void;
};

export function sheetChoices(options: string[]): string[] {
  return ['Cancel', ...options];
}

function IosOptionSheet({ visible, options, onSheetClose }: OptionSheetProps) {
  // Holds the newest callback so that the opening effect need not depend on it; otherwise an
  // inline callback would reopen the sheet on each render of the owner.
  const report = useRef(onSheetClose);
  // Without a dependency list this runs after every render, and it stands before the opening
  // effect so the ref is already current there.
  useEffect(() => {
    report.current = onSheetClose;
  });
  // `options` is compared by identity, so a new array passed while visible shows the sheet again;
  // owners should pass a stable one.
  useEffect(() => {
    if (!visible) return;
    ActionSheetIOS.showActionSheetWithOptions(
      { options: sheetChoices(options), cancelButtonIndex: 0 },
      (index) => report.current(index),
    );
  }, [visible, options]);
  return null;
}

/** The bottom sheet of choices, drawn by the app (Android and, through the .web file, the browser). */
export function ChoiceSheet({ visible, options, onSheetClose }: OptionSheetProps) {
  if (!visible) return null;
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => undefined}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="option-sheet">
          {sheetChoices(options).map((choice, index) => (
            <View key={choice} style={styles.choice}>
              <OptionRow
                title={choice}
                index={index}
                item={choice}
                animate
                height={50}
                onPress={(i) => onSheetClose(i ?? 0)}
                testID={`option-${choice}`}
              />
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

export default function OptionSheet(props: OptionSheetProps) {
  return Platform.OS === 'ios' ? <IosOptionSheet {...props} /> : <ChoiceSheet {...props} />;
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { height: 250, backgroundColor: colors.white, paddingTop: 8 },
  choice: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rowLine },
});
