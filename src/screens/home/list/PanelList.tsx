import { BottomSheetFlatList } from '@gorhom/bottom-sheet';

/** The panel's scrolling list of rows: on phones the bottom sheet's own FlatList. */
export default BottomSheetFlatList;
