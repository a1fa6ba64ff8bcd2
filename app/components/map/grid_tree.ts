/**
 * A point index on a uniform grid, answering the queries the clustering asks of its per-zoom
 * trees (points within a radius, points inside a box) with exactly the tests a k-d tree uses.
 * Points are bucketed by cell in one counting pass, which is much cheaper than sorting them into
 * a tree; `gridFor` declines when the points are spread so thinly that the grid would be mostly
 * empty cells.
 */
export class GridTree {
  /** The clustering keeps its per-point records here. */
  data: Int32Array | null = null;
  private readonly xs: Int32Array;
  private readonly ys: Int32Array;
  /** Point ids in cell order, and the coordinates in that order. */
  private readonly ids: Uint32Array;
  private readonly cellXs: Int32Array;
  private readonly cellYs: Int32Array;
  /** Where each cell's points start in `ids`; one more entry closes the last cell. */
  private readonly starts: Int32Array;

  private constructor(
    readonly numItems: number,
    coords: { readonly xs: Int32Array; readonly ys: Int32Array },
    private readonly left: number,
    private readonly top: number,
    private readonly cell: number,
    private readonly columns: number,
    private readonly rows: number,
  ) {
    const { xs, ys } = coords;
    this.xs = xs;
    this.ys = ys;
    const cells = columns * rows;
    const cellOf = new Int32Array(numItems);
    const starts = new Int32Array(cells + 1);
    for (let i = 0; i < numItems; i++) {
      const c = Math.floor((ys[i] - top) / cell) * columns + Math.floor((xs[i] - left) / cell);
      cellOf[i] = c;
      starts[c + 1] += 1;
    }
    for (let c = 0; c < cells; c++) starts[c + 1] += starts[c];
    const ids = new Uint32Array(numItems);
    const cellXs = new Int32Array(numItems);
    const cellYs = new Int32Array(numItems);
    // Each point goes after those of its cell placed so far; `starts` moves on a cell as it fills.
    for (let i = 0; i < numItems; i++) {
      const at = starts[cellOf[i]]++;
      ids[at] = i;
      cellXs[at] = xs[i];
      cellYs[at] = ys[i];
    }
    // Every cell's start has moved to the next cell's: shift them back.
    for (let c = cells; c > 0; c--) starts[c] = starts[c - 1];
    starts[0] = 0;
    this.ids = ids;
    this.cellXs = cellXs;
    this.cellYs = cellYs;
    this.starts = starts;
  }

  /**
   * A grid over `numItems` points of `stride` values each (x and y first), with cells of about
   * `radius`, the radius it will be asked about; none when the points spread too thinly.
   */
  static gridFor(data: Int32Array, numItems: number, stride: number, radius: number): GridTree | null {
    if (numItems === 0 || !(radius > 0)) return null;
    const xs = new Int32Array(numItems);
    const ys = new Int32Array(numItems);
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < numItems; i++) {
      const x = data[i * stride];
      const y = data[i * stride + 1];
      xs[i] = x;
      ys[i] = y;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
    const cell = Math.max(1, Math.ceil(radius));
    const columns = Math.floor((right - left) / cell) + 1;
    const rows = Math.floor((bottom - top) / cell) + 1;
    if (columns * rows > 8 * numItems + 64) return null;
    return new GridTree(numItems, { xs, ys }, left, top, cell, columns, rows);
  }

  /** Writes the ids of the points within `r` of the point into `out`; answers how many. */
  withinInto(qx: number, qy: number, r: number, out: Uint32Array | number[]): number {
    const r2 = r * r;
    const c0 = Math.max(0, this.column(qx - r));
    const c1 = Math.min(this.columns - 1, this.column(qx + r));
    const r0 = Math.max(0, this.row(qy - r));
    const r1 = Math.min(this.rows - 1, this.row(qy + r));
    let count = 0;
    if (c0 > c1 || r0 > r1) return count;
    const { starts, cellXs, cellYs, ids, columns } = this;
    for (let row = r0; row <= r1; row++) {
      const base = row * columns;
      const end = starts[base + c1 + 1];
      for (let k = starts[base + c0]; k < end; k++) {
        const dx = cellXs[k] - qx;
        const dy = cellYs[k] - qy;
        if (dx * dx + dy * dy <= r2) out[count++] = ids[k];
      }
    }
    return count;
  }

  within(qx: number, qy: number, r: number): number[] {
    const found: number[] = [];
    this.withinInto(qx, qy, r, found);
    return found;
  }

  /** The ids of the points inside the box, edges included. */
  range(minX: number, minY: number, maxX: number, maxY: number): number[] {
    const found: number[] = [];
    const c0 = Math.max(0, this.column(minX));
    const c1 = Math.min(this.columns - 1, this.column(maxX));
    const r0 = Math.max(0, this.row(minY));
    const r1 = Math.min(this.rows - 1, this.row(maxY));
    if (c0 > c1 || r0 > r1) return found;
    if ((c1 - c0 + 1) * (r1 - r0 + 1) > this.numItems) {
      // A box over most of the grid: looking at every point is quicker than at every cell.
      for (let i = 0; i < this.numItems; i++) {
        const x = this.xs[i];
        const y = this.ys[i];
        if (x >= minX && x <= maxX && y >= minY && y <= maxY) found.push(i);
      }
      return found;
    }
    for (let row = r0; row <= r1; row++) {
      const base = row * this.columns;
      const end = this.starts[base + c1 + 1];
      for (let k = this.starts[base + c0]; k < end; k++) {
        const x = this.cellXs[k];
        const y = this.cellYs[k];
        if (x >= minX && x <= maxX && y >= minY && y <= maxY) found.push(this.ids[k]);
      }
    }
    return found;
  }

  private column(x: number): number {
    return Math.floor((x - this.left) / this.cell);
  }

  private row(y: number): number {
    return Math.floor((y - this.top) / this.cell);
  }
}
