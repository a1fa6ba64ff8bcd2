/*
 * Draws a controlled checkbox with its localized label and keeps the ticked state locally. The
 * parent learns of a change through the callback alone and cannot set the box, so every new mount
 * starts unticked.
 */
import { useId, useState } from 'react';
import { css } from '@toolkit/color';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { themeColorRed } from '@app/config/theme_colors';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';

/**
 * The "Don’t show this message again" row: a tick box that reports its new value to `onChanged`
 * and then flips. The text beside it is not tappable.
 */
export function OnboardingFooter(props: { onChanged: (value: boolean) => void }) {
  const l10n = useVorlaLocalizations();
  const { width } = useScreenMetrics();
  const [value, setValue] = useState(false);
  // Names the box for assistive technology through `aria-labelledby`; a `<label>` would make the
  // text toggle it. The generated id keeps several footers on one page apart.
  const textId = useId();
  return (
    <div className="app-onboarding-footer" style={{ display: 'flex', alignItems: 'center', height: 35, marginTop: 20 }}>
      <input
        type="checkbox"
        aria-labelledby={textId}
        checked={value}
        onChange={() => {
          // Computed once so that the parent and the state get the same value: from false, both
          // receive true.
          const next = !value;
          props.onChanged(next);
          setValue(next);
        }}
        style={{ width: 18, height: 18, margin: 15, accentColor: css(themeColorRed()), cursor: 'pointer', flex: 'none' }}
      />
      <span
        id={textId}
        style={{
          width: width >= 450 ? 300 : 200,
          fontFamily: "'Montserrat', -apple-system, system-ui, sans-serif",
          fontSize: 'calc(14px * var(--text-scale, 1))',
          fontWeight: 500,
          userSelect: 'none',
        }}
      >
        {l10n.homeWelcomeSkipMessage}
      </span>
    </div>
  );
}
