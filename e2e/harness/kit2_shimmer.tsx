/*
 * Shows placeholders from two shimmer libraries, the kit shimmer nested inside the app shimmer
 * that wraps the whole page. The `loading` flag reaches only the picture box; the other app boxes
 * are given `isLoading` for good. One press of the button therefore changes a single box while its
 * neighbours keep their placeholders.
 */
import { useState } from 'react';
import { Shimmer, ShimmerBox } from '@app/modules/shimmer/shimmer';
import { Shimmer as KitShimmer, ShimmerBox as KitShimmerBox } from '@kit/widgets/shimmer';

// Placeholders under one app shimmer (as at the root of the app) and one kit shimmer.

const row = (testId: string) => <div data-testid={testId} style={{ height: 60, borderRadius: 10, background: '#ccc' }} />;

export default function Kit2Shimmer() {
  // Starts in the loading state, and the button names the state a press leads to: it reads
  // "Loaded" while `loading` is true.
  const [loading, setLoading] = useState(true);
  return (
    <Shimmer style={{ height: '100%' }}>
      <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
        <button type="button" onClick={() => setLoading((l) => !l)}>
          {loading ? 'Loaded' : 'Loading'}
        </button>
        <div data-testid="pair" style={{ display: 'flex', marginTop: 12 }}>
          <div style={{ flex: 1 }}>
            <ShimmerBox isLoading child={row('left')} />
          </div>
          <div style={{ flex: 1 }}>
            <ShimmerBox isLoading child={row('right')} />
          </div>
        </div>
        {Array.from({ length: 4 }, (_, i) => (
          <div key={i} style={{ marginTop: 12 }}>
            <ShimmerBox isLoading child={row(`row-${i}`)} />
          </div>
        ))}
        <div style={{ marginTop: 12 }}>
          <ShimmerBox isLoading={loading} child={<p data-testid="picture">The location's picture</p>} />
        </div>
        <KitShimmer>
          <div style={{ marginTop: 12 }}>
            <KitShimmerBox child={row('kit-box')} />
          </div>
        </KitShimmer>
      </div>
    </Shimmer>
  );
}
