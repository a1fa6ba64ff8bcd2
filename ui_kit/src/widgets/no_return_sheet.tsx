/*
 * Draws a fixed explanation sheet for a cup that is returned without scanning: a close button,
 * headings, a framed drop-off picture and a four-stage progress line. It holds no state and tracks
 * no real return, so the progress line looks the same every time. Closing is left to the caller
 * through onClose; the sheet does not remove itself.
 */
import { Check, X } from 'lucide-react';
import { kitAssetUrl } from '../utils/kit_asset';
import { roleColor, roleTextStyle } from './role_text_style';

/**
 * The order is the drawing order, and the last entry gets the filled circle with a tick while the
 * others get hollow dots. The labels double as React keys, so they must differ. The count is tied
 * to the layout below: four grid columns, and a line inset by 12.5%, half of one 25% column, so
 * that it runs from the first dot's centre to the last one's. A fifth stage would need five
 * columns and an inset of 10%.
 */
const steps = ['Return', 'Cleaning', 'Sanitisation', 'Confirmation'] as const;

/**
 * Explains that this item needs no return scan: drop it into the bin and the return is confirmed
 * within 48 hours. Its close button is its only control.
 */
export function NoReturnSheet(props: { onClose: () => void }) {
  // Also set on the close button, because a button does not inherit the sheet's text colour by
  // default and the X icon draws in the current colour.
  const text = roleColor('onBackground');
  // Several offsets here depend on each other. The 28 px tick badge sits at top -14, so its centre
  // lies on the frame's top edge, and the wrapper's 14 px margin makes room for it. In the
  // progress row a hollow dot is 12 px plus 4 px margins, which equals the 20 px final circle, so
  // all centres lie 10 px down, where the 2 px line starting at 9 is centred. The dots' background
  // fill hides the line behind them.
  return (
    <div
      className="kit-no-return-sheet"
      data-testid="no-return-sheet"
      style={{ minHeight: '100%', boxSizing: 'border-box', padding: '8px 20px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', color: text, background: roleColor('background') }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="Close"
          onClick={props.onClose}
          style={{ display: 'inline-flex', padding: 8, border: 'none', background: 'transparent', cursor: 'pointer', color: text }}
        >
          <X size={26} />
        </button>
      </div>
      <div style={roleTextStyle('bodyLarge', undefined, { color: text })}>Returning this Cup?</div>
      <div role="separator" style={{ width: 40, height: 2, margin: '12px 0', background: roleColor('primary') }} />
      <h2 style={{ margin: '0 0 24px', ...roleTextStyle('headlineSmall', undefined, { fontWeight: 700, color: text }) }}>No Scan Needed</h2>
      <div style={{ position: 'relative', width: '100%', maxWidth: 300, marginTop: 14 }}>
        <div
          data-testid="no-return-drop-box"
          style={{ border: `1px solid ${roleColor('outline', 'onBackground')}`, borderRadius: 10, padding: '26px 16px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
        >
          <div style={roleTextStyle('titleLarge', undefined, { fontWeight: 700, color: text })}>Drop & Go!</div>
          <img src={kitAssetUrl('images/drop_cup_in_bin.png')} alt="" style={{ display: 'block', width: '100%', maxWidth: 220, height: 'auto' }} />
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: -14,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: roleColor('primary'),
            color: roleColor('onPrimary'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Check size={18} />
        </div>
      </div>
      <div style={{ marginTop: 24, ...roleTextStyle('bodySmall', 12, { fontWeight: 700, letterSpacing: '1px', color: text }) }}>RETURN CONFIRMATION IN 48 HRS</div>
      <div data-testid="no-return-progress" style={{ position: 'relative', width: '100%', maxWidth: 320, marginTop: 16 }}>
        <div aria-hidden="true" style={{ position: 'absolute', top: 9, left: '12.5%', right: '12.5%', height: 2, background: roleColor('outline', 'onBackground') }} />
        <div style={{ position: 'relative', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
          {steps.map((label, i) => (
            <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              {i < steps.length - 1 ? (
                <span aria-hidden="true" style={{ width: 12, height: 12, margin: 4, boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${roleColor('primary')}`, background: roleColor('background') }} />
              ) : (
                <span aria-hidden="true" style={{ width: 20, height: 20, borderRadius: '50%', background: roleColor('primary'), color: roleColor('onPrimary'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Check size={14} />
                </span>
              )}
              <span style={roleTextStyle('bodySmall', undefined, { color: text })}>{label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
