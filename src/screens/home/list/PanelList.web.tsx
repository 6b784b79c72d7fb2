import {
  type BottomSheetFlatList,
  createBottomSheetScrollableComponent,
  SCROLLABLE_TYPE,
} from '@gorhom/bottom-sheet';
import React, { createContext, forwardRef, memo, useContext, useMemo } from 'react';
import { VirtualizedList } from 'react-native';
import Animated from 'react-native-reanimated';

import { cellsOnScreen, type Cells } from './panelListRules';

// The list in the browser: the same VirtualizedList as FlatList draws, except when its data
// changes. It then builds only the rows on screen, and the rest of its window in the batches it
// builds while scrolling. Before, it rebuilt its whole old window (and the first rows it keeps for
// a jump back to the top) in the keystroke's own render.

type Mask = { addCells(cells: Cells): void };
// The list's own record of which cells it draws; react-native-web does not export it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const masks = require('react-native-web/dist/vendor/react-native/VirtualizedList/CellRenderMask.js') as {
  CellRenderMask: new (cells: number) => Mask;
};

type ListProps = {
  data: readonly unknown[] | null | undefined;
  getItemCount: (data: ListProps['data']) => number;
  getItem: (data: ListProps['data'], index: number) => unknown;
};
type ListState = {
  cellsAroundViewport: Cells;
  renderMask: Mask;
  data?: ListProps['data'];
  list?: Internals;
  /** The last change of data built only the rows on screen. */
  trimmed?: boolean;
};

/** What of react-native-web's VirtualizedList this reads. */
type Internals = {
  props: ListProps;
  _scrollMetrics: { offset: number; visibleLength: number };
  _scrollRef: { getScrollableNode?: () => HTMLElement | null } | null;
  __getFrameMetricsApprox: (index: number, props: ListProps) => { offset: number; length: number };
  _getNonViewportRenderRegions: (props: ListProps) => Cells[];
  _keyExtractor: (item: unknown, index: number, props: ListProps) => string;
  _cellRefs: Record<string, unknown>;
  _scheduleCellsToRenderUpdate: () => void;
  _updateCellsToRenderBatcher: { schedule(): void };
};

const Base = VirtualizedList as unknown as {
  new (props: ListProps): object;
  getDerivedStateFromProps(props: ListProps, state: ListState): ListState;
  prototype: { componentDidUpdate(this: Internals, prev: ListProps): void };
};

class ChangeWindowList extends Base {
  constructor(props: ListProps) {
    super(props);
    const self = this as unknown as Internals & { state: ListState };
    self.state = { ...self.state, data: props.data, list: self };
  }

  static getDerivedStateFromProps(props: ListProps, state: ListState): ListState {
    const next = Base.getDerivedStateFromProps(props, state);
    if (props.data === state.data || !state.list) return next;
    const list = state.list;
    const cells = visibleCells(list, props, next.cellsAroundViewport);
    if (!cells) return { ...next, data: props.data, trimmed: false };
    const renderMask = new masks.CellRenderMask(props.getItemCount(props.data));
    renderMask.addCells(cells);
    for (const region of list._getNonViewportRenderRegions(props)) renderMask.addCells(region);
    return { cellsAroundViewport: cells, renderMask, data: props.data, list, trimmed: true };
  }

  componentDidUpdate(this: Internals & { state: ListState }, prev: ListProps) {
    if (this.props.data === prev.data || !this.state.trimmed)
      return Base.prototype.componentDidUpdate.call(this, prev);
    // The rest of the window comes in the next batch, after this frame, not in this commit.
    this._scheduleCellsToRenderUpdate = () => this._updateCellsToRenderBatcher.schedule();
    try {
      Base.prototype.componentDidUpdate.call(this, prev);
    } finally {
      delete (this as Partial<Internals>)._scheduleCellsToRenderUpdate;
    }
  }
}

/** The cells of the list's part that is on screen, or null when that is not known yet. */
function visibleCells(list: Internals, props: ListProps, around: Cells): Cells | null {
  const { offset, visibleLength } = list._scrollMetrics;
  if (visibleLength <= 0) return null;
  const node = list._scrollRef?.getScrollableNode?.();
  const box = node?.getBoundingClientRect();
  return cellsOnScreen({
    count: props.getItemCount(props.data),
    offset,
    visibleLength,
    top: box?.top ?? 0,
    viewport: box ? window.innerHeight : visibleLength,
    around,
    frame: (index) => list.__getFrameMetricsApprox(index, props),
    built: (index) => !!list._cellRefs[list._keyExtractor(props.getItem(props.data, index), index, props)],
  });
}

type Changing = { data: unknown; keyExtractor: unknown; ListEmptyComponent: unknown };
const ChangingProps = createContext<Changing | null>(null);

// The props that change with the rows reach the list through a context, so the sheet's wrappers
// around it (gesture detector, animated props) do not render again for each new set of rows.
const RowsList = forwardRef<unknown, Record<string, unknown>>(function RowsList(props, ref) {
  const changing = useContext(ChangingProps);
  const List = ChangeWindowList as unknown as React.ComponentType<Record<string, unknown>>;
  return <List {...props} {...changing} ref={ref} />;
});

const AnimatedList = Animated.createAnimatedComponent(RowsList as unknown as React.ComponentClass<object>);
const SheetList = createBottomSheetScrollableComponent<unknown, Record<string, unknown>>(
  SCROLLABLE_TYPE.VIRTUALIZEDLIST,
  AnimatedList,
);

const getItem = (data: ListProps['data'], index: number) => data?.[index];
const getItemCount = (data: ListProps['data']) => data?.length ?? 0;

const StableSheetList = memo(SheetList);

function PanelList({ data, keyExtractor, ListEmptyComponent, ...props }: Record<string, unknown>) {
  const changing = useMemo(
    () => ({ data, keyExtractor, ListEmptyComponent }),
    [data, keyExtractor, ListEmptyComponent],
  );
  return (
    <ChangingProps.Provider value={changing}>
      <StableSheetList {...props} getItem={getItem} getItemCount={getItemCount} />
    </ChangingProps.Provider>
  );
}

/** The panel's scrolling list of rows, with the props of the bottom sheet's FlatList. */
export default memo(PanelList) as unknown as typeof BottomSheetFlatList;
