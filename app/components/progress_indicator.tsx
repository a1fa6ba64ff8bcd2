import { css } from '@toolkit/color';
import { progressArc, themeColorRed } from '@app/config/theme_colors';
import './components.css';

const stroke = 5;

/** An indeterminate spinning arc (stroke 5, grey arc) over a full track in the brand red. */
export function VCircularProgressIndicator(props: { size?: number }) {
  const size = props.size ?? 36;
  const c = size / 2;
  const r = (size - stroke) / 2;
  return (
    <span className="vo-progress" role="progressbar" aria-label="Loading" style={{ width: size, height: size }}>
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
        <circle cx={c} cy={c} r={r} fill="none" strokeWidth={stroke} stroke={css(themeColorRed())} />
        <circle className="vo-progress-arc" cx={c} cy={c} r={r} fill="none" strokeWidth={stroke} stroke={css(progressArc)} pathLength={100} />
      </svg>
    </span>
  );
}

/** The spinner in a 50 × 50 box, centred in the space it is given. */
export function VorlaLoadingIndicator() {
  return (
    <div className="vo-loading">
      <VCircularProgressIndicator size={50} />
    </div>
  );
}
