// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { type RowProps, VirtualList } from './virtual_list';

describe('virtual list', () => {
  it('draws only the rows near the visible part; a next page leaves the drawn rows alone', () => {
    const drawn: number[] = [];
    const Row = ({ item, ctx }: RowProps<number, { prefix: string }>) => {
      drawn.push(item);
      return <p style={{ height: 100 }}>{`${ctx.prefix}${item}`}</p>;
    };
    const items = observable(Array.from({ length: 10 }, (_, i) => i));
    render(<VirtualList items={items} row={Row} ctx={{ prefix: 'row ' }} estimate={100} testId="list" rowTestId="row" />);
    const list = screen.getByTestId('list');
    expect(list).toHaveAttribute('data-count', '10');
    const first = screen.getAllByTestId('row');
    // A phone's screen of 800 px holds 8 rows of 100, and a few more are drawn ahead.
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(first.length).toBeLessThan(10 + 1);
    expect(first[0]).toHaveAttribute('aria-posinset', '1');
    expect(first[0]).toHaveAttribute('aria-setsize', '10');

    drawn.length = 0;
    act(() => runInAction(() => items.push(...Array.from({ length: 4990 }, (_, i) => 10 + i))));
    act(() => runInAction(() => items.push(5000)));
    expect(list).toHaveAttribute('data-count', '5001');
    expect(screen.getAllByTestId('row').length).toBeLessThan(20);
    expect(screen.getAllByTestId('row')[0]).toHaveAttribute('aria-setsize', '5001');
    // The rows drawn before kept their item and position: none was drawn again. Only a row
    // that now falls in the drawn range was added.
    expect(drawn.filter((i) => i < 10)).toEqual([]);
    expect(drawn.length).toBeLessThanOrEqual(3);
  });
});
