import type { ReactNode } from 'react';
import { ShimmerBoxView } from '@kit/widgets/shimmer';

/**
 * The app's shimmer: the same sweep as the kit's, one `Shimmer` above the whole application
 * frame, so every placeholder of every screen shimmers in step.
 */
export { Shimmer, useShimmerOf, shimmerSlideAt, type ShimmerState } from '@kit/widgets/shimmer';

/** A placeholder while `isLoading`; otherwise `child` unchanged. */
export function ShimmerBox(props: { isLoading: boolean; child: ReactNode }) {
  return <ShimmerBoxView isLoading={props.isLoading} child={props.child} />;
}
