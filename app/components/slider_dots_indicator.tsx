import { useEffect, useState, type CSSProperties } from 'react';
import { css, type Color } from '@toolkit/color';
import { useMaybeRoute } from '@toolkit/navigator';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { SizeConfig } from '@app/config/size';
import { darkLabel } from '@app/config/theme_colors';
import { HIT_AREA } from './hit_area';
import { defaultTexts } from '@app/l10n/localized_texts';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { ease, type PageController } from './page_controller';
import './slider_dots_indicator.css';

/** A fractional page taken to the nearest whole page, halves away from zero. */
export function roundPage(page: number): number {
  // `Math.round` takes halves upwards, so -1.5 would give -1; rounding the absolute value and
  // putting the sign back gives -2.
  return Math.sign(page) * Math.round(Math.abs(page));
}

export interface DotsIndicatorProps {
  sliderController: PageController;
  pageCount: number;
  activeColor: Color;
  showCloseOnLastPage: boolean;
  onDotTapped: (index: number) => void;
  onSkipPressed: () => void;
}

/**
 * The onboarding slider's footer: Skip at the left (not on the last page), one dot per page, and
 * Next at the right, which on the last page becomes Done (closing the page) or nothing. The dot
 * and the buttons follow the slider's position, switching when a swipe passes half-way.
 */
export function DotsIndicator(props: DotsIndicatorProps) {
  const { sliderController, pageCount } = props;
  const l10n = useVorlaLocalizations();
  const metrics = useScreenMetrics();
  const route = useMaybeRoute();
  const [selectedDot, setSelectedDot] = useState(0);
  const [isLastPage, setIsLastPage] = useState(pageCount === 1);

  useEffect(() => {
    SizeConfig.init(metrics);
  }, [metrics, metrics.width]);

  useEffect(() => {
    const update = () => {
      const p = roundPage(sliderController.page);
      setSelectedDot(p);
      setIsLastPage(p + 1 === pageCount);
    };
    return sliderController.addListener(update);
  }, [sliderController, pageCount]);

  const b = metrics.width / 100;
  const label: CSSProperties = {
    color: css(darkLabel),
    fontSize: `calc(${3 * b}px * var(--text-scale, 1))`,
    fontWeight: 700,
  };
  return (
    <div className="app-dots-indicator" data-testid="dots-indicator">
      {!isLastPage && (
        <button type="button" className={`app-dots-button app-dots-skip ${HIT_AREA}`} style={label} onClick={() => props.onSkipPressed()}>
          {l10n.onBoardingSkip}
        </button>
      )}
      <div className="app-dots-row">
        {Array.from({ length: pageCount }, (_, i) => (
          <button
            key={i}
            type="button"
            className={`app-dot ${HIT_AREA}`}
            aria-label={`Page ${i + 1}`}
            aria-current={i === selectedDot ? 'step' : undefined}
            data-testid="dot"
            style={{ width: 1.5 * b, height: 1.5 * b, background: css(i === selectedDot ? props.activeColor : darkLabel) }}
            onClick={() => {
              props.onDotTapped(i);
              sliderController.jumpToPage(i);
            }}
          />
        ))}
      </div>
      {!isLastPage ? (
        <button type="button" className={`app-dots-button app-dots-next ${HIT_AREA}`} style={label} onClick={() => void sliderController.nextPage(1000, ease)}>
          {l10n.onBoardingNext}
        </button>
      ) : (
        props.showCloseOnLastPage && (
          <button type="button" className={`app-dots-button app-dots-next ${HIT_AREA}`} style={label} onClick={() => route?.pop()}>
            {l10n.onBoardingClose || defaultTexts.onBoardingClose}
          </button>
        )
      )}
    </div>
  );
}
