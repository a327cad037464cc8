import { useImperativeHandle, useRef, type Ref } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** A drag that ends this close to the top asks for the earlier entries. */
const TOP_REACHED_OFFSET = 100;

export interface BiDirectionalFlatListHandle {
  /** The last vertical offset scrolled to; 0 before the first scroll. */
  getOffset: () => number;
  scrollToOffset: (params: { offset: number; animated?: boolean | null }) => void;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type BiDirectionalFlatListProps<Item> = Omit<
  FlatListProps<Item>,
  'onRefresh' | 'onScroll' | 'removeClippedSubviews' | 'ref'
> & {
  /** There are earlier entries to load: a pull or a drag to the top asks for them. */
  canScrollTop?: boolean;
  onTopReached?: () => void;
  onRefresh?: () => void;
  ref?: Ref<BiDirectionalFlatListHandle>;
};

/** A list that loads further entries at its end and, while there are some, at its top. */
export default function BiDirectionalFlatList<Item>({
  canScrollTop = false,
  onTopReached,
  onRefresh,
  onScrollEndDrag,
  refreshing = false,
  ref,
  ...listProps
}: BiDirectionalFlatListProps<Item>) {
  const listRef = useRef<FlatList<Item>>(null);
  const offset = useRef(0);

  useImperativeHandle(ref, () => ({
    getOffset: () => offset.current,
    scrollToOffset: (params) => listRef.current?.scrollToOffset(params),
  }));

  const refresh = () => {
    if (canScrollTop) onTopReached?.();
    else onRefresh?.();
  };

  const endDrag = (event: ScrollEvent) => {
    onScrollEndDrag?.(event);
    if (canScrollTop && event.nativeEvent.contentOffset.y <= TOP_REACHED_OFFSET) onTopReached?.();
  };

  return (
    <FlatList<Item>
      {...listProps}
      ref={listRef}
      refreshing={refreshing}
      onRefresh={refresh}
      onScrollEndDrag={endDrag}
      onScroll={(event: ScrollEvent) => {
        offset.current = event.nativeEvent.contentOffset.y;
      }}
      removeClippedSubviews
    />
  );
}
