/** Tells whether a borrow count is a milestone. */
export class MilestonesService {
  /** True for 5, 10, 15, ...; false for 0 and negative counts. */
  didReachMilestoneFive(n: number): boolean {
    return n > 0 && n % 5 === 0;
  }
}

export const milestonesService: MilestonesService = Object.freeze(new MilestonesService());
