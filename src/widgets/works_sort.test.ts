/*
 * Replays taps and keyboard submits against a WorksSort and checks the paging and the arrows after
 * every step. The table gives a kind and its steps; run builds one WorksSort per table row, so the
 * descending flag carries over from step to step but not between rows. Two separate tests cover
 * object identity and a different cell order.
 */
import type { Identity } from '../models/user';
import { WorksSort } from './works_sort';
import type { WorksSortIcon } from './works_sort';

type Step = {
  /**
   * A number is a cell index for select(); 'submit' calls apply(), which leaves the selection
   * alone but still flips the flag on a two-way cell.
   */
  tap: number | 'submit';
  sort: string | null;
  desc: boolean | null;
  /**
   * Arrows of cells 2 and 3, price and favourites in the default cell order.
   */
  icons: [WorksSortIcon, WorksSortIcon];
};

function run(kind: Identity, steps: Step[]) {
  const sort = new WorksSort(kind);
  for (const step of steps) {
    const pageable = step.tap === 'submit' ? sort.apply() : sort.select(step.tap);
    // Folding an absent sort or desc to null lets the table state "no order" explicitly.
    expect({
      page: pageable.page,
      size: pageable.size,
      sort: pageable.sort ?? null,
      desc: pageable.desc ?? null,
      icons: [sort.iconOf(2), sort.iconOf(3)],
    }).toEqual({ page: 1, size: 10, sort: step.sort, desc: step.desc, icons: step.icons });
  }
}

const up = 'btn／shoose／common／shang';
const down = 'btn／shoose／common／xia';
const idle = 'icon_common_up_1';

describe('WorksSort: the sort row and the paging it asks for', () => {
  it.each<[string, Identity, Step[]]>([
    ['"综合" asks for no order', 'model', [{ tap: 0, sort: null, desc: null, icons: [idle, idle] }]],
    [
      '"价格" starts ascending and turns round on the next tap',
      'model',
      [
        { tap: 2, sort: 'amount', desc: false, icons: [up, idle] },
        { tap: 2, sort: 'amount', desc: true, icons: [down, idle] },
      ],
    ],
    [
      'photographers are priced by "amount" too',
      'photographer',
      [{ tap: 2, sort: 'amount', desc: false, icons: [up, idle] }],
    ],
    ['venues are priced by "price"', 'place', [{ tap: 2, sort: 'price', desc: false, icons: [up, idle] }]],
    [
      '"价格" then "收藏" flips the shared flag again',
      'model',
      [
        { tap: 2, sort: 'amount', desc: false, icons: [up, idle] },
        { tap: 3, sort: 'favoritesQuantity', desc: true, icons: [idle, down] },
      ],
    ],
    [
      '"上新" is always newest first, whatever the flag',
      'model',
      [
        { tap: 3, sort: 'favoritesQuantity', desc: false, icons: [idle, up] },
        { tap: 1, sort: 'creationTime', desc: true, icons: [idle, idle] },
        { tap: 1, sort: 'creationTime', desc: true, icons: [idle, idle] },
      ],
    ],
    [
      'a keyboard submit on "收藏" reverses the order',
      'model',
      [
        { tap: 3, sort: 'favoritesQuantity', desc: false, icons: [idle, up] },
        { tap: 'submit', sort: 'favoritesQuantity', desc: true, icons: [idle, down] },
      ],
    ],
    [
      'a keyboard submit on "综合" keeps the unordered first page',
      'place',
      [{ tap: 'submit', sort: null, desc: null, icons: [idle, idle] }],
    ],
  ])('%s', (_name, kind, steps) => run(kind, steps));

  it('gives a new paging object at every change', () => {
    const sort = new WorksSort('model');
    // Both calls ask for the same newest-first page, so only identity can tell the objects apart.
    expect(sort.select(1)).not.toBe(sort.select(1));
  });

  it('serves other cell orders, as the author results use', () => {
    // Price is cell 2 here and favourites cell 1; the flag starts true, so the first price tap
    // flips it to false.
    const sort = new WorksSort('place', ['newest', 'favorites', 'price']);
    expect(sort.iconOf(0)).toBeNull();
    expect(sort.select(2)).toMatchObject({ sort: 'price', desc: false });
    expect(sort.iconOf(1)).toBe(idle);
  });
});
