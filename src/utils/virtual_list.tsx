import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type CSSProperties, memo, type ReactNode, useRef } from 'react';

export interface RowProps<T, C> {
  item: T;
  index: number;
  /** What every row shares (texts, colours); compared field by field. */
  ctx: C;
}

function sameCtx(a: object, b: object): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

// A phone's screen: the size assumed where the list has no layout (a hidden screen beneath).
const PHONE = { width: 360, height: 800 };

const rowCache = new WeakMap<ComponentType<any>, ComponentType<any>>();

/** The row view, drawn again only when its own item, position or the shared values change. */
function memoRow<T, C extends object>(Row: ComponentType<RowProps<T, C>>): ComponentType<RowProps<T, C>> {
  let m = rowCache.get(Row);
  if (!m) {
    m = memo(Row, (a, b) => a.item === b.item && a.index === b.index && sameCtx(a.ctx, b.ctx));
    rowCache.set(Row, m);
  }
  return m as ComponentType<RowProps<T, C>>;
}

/**
 * A scrolling list that lays out and draws only the rows near the visible part, however long
 * it grows. Rows keep their measured heights; items appended (a next page) leave the rows on
 * screen as they are. `onScrolled` receives the position and its greatest value, as the
 * screens' paging expects.
 */
export const VirtualList = observer(function VirtualList<T, C extends object>(props: {
  items: readonly T[];
  row: ComponentType<RowProps<T, C>>;
  ctx: C;
  /** A first guess of a row's height, in pixels. */
  estimate: number;
  /** Below the rows (a spinner, an end text). */
  footer?: ReactNode;
  onScrolled?: (pixels: number, maxScrollExtent: number) => void;
  style?: CSSProperties;
  testId?: string;
  rowTestId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { items } = props;
  const count = items.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimate,
    overscan: 3,
    initialRect: PHONE,
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? PHONE : rect)),
    // A row without layout (its screen hidden beneath another) keeps the height it had.
    measureElement: (el, _entry, instance) => {
      const h = el.getBoundingClientRect().height;
      const i = Number((el as HTMLElement).dataset.index);
      return h > 0 ? h : (instance.measurementsCache[i]?.size ?? props.estimate);
    },
  });
  const Row = memoRow(props.row);
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      data-testid={props.testId}
      data-count={count}
      style={{ overflowY: 'auto', ...props.style }}
      onScroll={(e) => {
        const el = e.currentTarget;
        props.onScrolled?.(Math.ceil(el.scrollTop), el.scrollHeight - el.clientHeight);
      }}
    >
      <ul style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize(), listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((v) => (
          <li
            key={v.key}
            aria-posinset={v.index + 1}
            aria-setsize={count}
            data-index={v.index}
            data-testid={props.rowTestId}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}
          >
            <Row item={items[v.index]} index={v.index} ctx={props.ctx} />
          </li>
        ))}
      </ul>
      {props.footer}
    </div>
  );
}) as <T, C extends object>(props: {
  items: readonly T[];
  row: ComponentType<RowProps<T, C>>;
  ctx: C;
  estimate: number;
  footer?: ReactNode;
  onScrolled?: (pixels: number, maxScrollExtent: number) => void;
  style?: CSSProperties;
  testId?: string;
  rowTestId?: string;
}) => ReactNode;
