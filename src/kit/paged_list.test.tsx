/*
 * Renders PagedList in jsdom without a `paging`, so the list counts as whole, and reads back the
 * drawn rows by their test id. Since elements have no size there, the virtualizer falls back to
 * the window's height, which fixes how many rows fit. Scrolling is played by setting `scrollTop`
 * and firing the scroll event by hand, inside `act` so that the redraw is done before the rows are
 * read. The cases cover the list's own scroller, an outer one, the keying of rows and the sliced
 * first draw.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedList } from './paged_list';

// jsdom lays nothing out: the list's view is the window's height (768 px here).
const rowHeight = 100;
const items = Array.from({ length: 1000 }, (_, i) => ({ id: `p${i}`, name: `Item ${i}` }));
type Item = (typeof items)[number];

function WholeList({ list = items, scrollElement }: { list?: readonly Item[]; scrollElement?: HTMLElement }) {
  return (
    <PagedList
      items={list}
      rowHeight={rowHeight}
      rowKey={(item) => item.id}
      renderRow={(item) => <span data-testid="row">{item.name}</span>}
      endSpace={40}
      scrollElement={scrollElement}
      label="Items"
      testId="list"
    />
  );
}

/**
 * Gives the row texts in document order, and an empty array when no row is drawn, so it can be
 * polled and compared whole.
 */
const drawn = () => screen.queryAllByTestId('row').map((row) => row.textContent);

describe('PagedList without paging (a whole list)', () => {
  afterEach(cleanup);

  it('draws only the rows near the view, each placed in the whole list, in a body as tall as all of them', () => {
    render(<WholeList />);
    const rows = drawn();
    expect(rows[0]).toBe('Item 0');
    // The view's 8 rows and the overscan below; nothing near the end.
    expect(rows.length).toBeGreaterThanOrEqual(8);
    // 8 rows in view and 6 of overscan below make 14: the bound leaves room for a changed overscan
    // but fails if the whole list is drawn.
    expect(rows.length).toBeLessThan(30);
    expect(rows).not.toContain('Item 999');
    const list = screen.getByRole('list', { name: 'Items' });
    const first = list.querySelector('li');
    expect(first?.getAttribute('aria-posinset')).toBe('1');
    expect(first?.getAttribute('aria-setsize')).toBe('1000');
    const body = list.parentElement as HTMLElement;
    // Without a next page the footer is `endSpace`: 1000 rows of 100 px and 40 px below give
    // 100040px.
    expect(body.style.height).toBe(`${1000 * rowHeight + 40}px`);
    expect(screen.getByTestId('list').getAttribute('data-row-count')).toBe('1000');
  });

  it('draws the rows of the new offset when its own scroller scrolls, and asks for nothing at the end', () => {
    render(<WholeList />);
    const scroller = screen.getByTestId('list');
    act(() => {
      scroller.scrollTop = 500 * rowHeight;
      fireEvent.scroll(scroller);
    });
    const rows = drawn();
    expect(rows).toContain('Item 500');
    expect(rows).not.toContain('Item 0');
    act(() => {
      scroller.scrollTop = 1000 * rowHeight;
      fireEvent.scroll(scroller);
    });
    expect(drawn()).toContain('Item 999');
    expect(drawn().length).toBeLessThan(30);
  });

  it('keys the rows again only for a new list, not for each redraw of the same one', () => {
    let keyed = 0;
    const rowKey = (item: Item) => {
      keyed += 1;
      return item.id;
    };
    const draw = (list: readonly Item[], tint: string) => (
      <PagedList
        items={list}
        rowHeight={rowHeight}
        rowKey={rowKey}
        renderRow={(item) => <span data-testid="row">{`${tint} ${item.name}`}</span>}
      />
    );
    const { rerender } = render(draw(items, 'a'));
    expect(keyed).toBeGreaterThanOrEqual(items.length);
    // Counting starts afresh after the mount, which keys the whole list; the changed tint then
    // proves that the rows were really drawn again.
    keyed = 0;
    rerender(draw(items, 'b'));
    expect(drawn()[0]).toBe('b Item 0');
    expect(keyed).toBeLessThan(100);
    rerender(draw(items.slice(1), 'b'));
    expect(keyed).toBeGreaterThanOrEqual(items.length - 1);
    expect(drawn()[0]).toBe('b Item 1');
  });

  it('inside an outer scroller, follows its scroll and draws a replaced list from its own items', () => {
    const outer = document.createElement('div');
    document.body.append(outer);
    const { rerender } = render(<WholeList scrollElement={outer} />);
    expect(drawn()[0]).toBe('Item 0');
    act(() => {
      outer.scrollTop = 300 * rowHeight;
      fireEvent.scroll(outer);
    });
    expect(drawn()).toContain('Item 300');
    // The offset stays at 30000 px, far past the new 300 px list. The nearest row is the last,
    // index 2, and the overscan reaches back from it to row 0, so exactly three rows come.
    rerender(<WholeList scrollElement={outer} list={items.slice(0, 3)} />);
    expect(drawn()).toEqual(['Item 0', 'Item 1', 'Item 2']);
    outer.remove();
  });

  it.each([
    { where: 'in its own scroller', outer: false },
    { where: 'inside an outer scroller', outer: true },
  ])(
    'sliced $where, draws the rows in view first and the rows around them after the frame',
    async ({ outer }) => {
      // Inside an outer scroller a sliced list draws nothing until its layout effect has measured
      // where it starts; both cases must still end in the same rows.
      const scroller = outer ? document.createElement('div') : undefined;
      if (scroller) document.body.append(scroller);
      render(
        <PagedList
          items={items}
          rowHeight={rowHeight}
          rowKey={(item) => item.id}
          renderRow={(item) => <span data-testid="row">{item.name}</span>}
          scrollElement={scroller}
          sliced
        />,
      );
      // The view holds rows 0 to 7 (768 px).
      expect(drawn()).toEqual(items.slice(0, 8).map((item) => item.name));
      await waitFor(() => expect(drawn()).toContain('Item 13'));
      // Once the overscan goes from 0 to 6, the last row in view, 7, is followed by rows up to 13,
      // hence 14 rows from the top.
      expect(drawn()).toEqual(items.slice(0, 14).map((item) => item.name));
      scroller?.remove();
    },
  );
});
