/*
 * Renders the kit's badges, cards and steppers on one page whose theme can be switched while it is
 * open. Three pieces of state drive it: the theme, the step of the horizontal stepper and a count
 * of presses on the remove button. All three live above the theme provider, so switching the theme
 * keeps the step and the count. The vertical steppers take no step from here and do not follow the
 * Back and Next buttons.
 */
import { useState } from 'react';
import { Leaf, Recycle, X } from 'lucide-react';
import { ScreenMetrics, ScreenMetricsProvider, ThemeProvider } from '@toolkit/index';
import { darkTheme, lightTheme } from '@kit/styles';
import '@kit/styles/fonts';
import { CircleBadge, CircleBadgeVariant } from '@kit/widgets/circle_badge';
import { CircleIconButton } from '@kit/widgets/circle_icon_button';
import { HeaderCard } from '@kit/widgets/header_card';
import { MessageContainer } from '@kit/widgets/message_container';
import { OutlinedIcon } from '@kit/widgets/outlined_icon';
import { OutlinedCard } from '@kit/widgets/outlined_card';
import { DefaultStepper, type StepperStep } from '@kit/widgets/default_stepper';

// The kit's cards, badges and stepper under the kit themes.

const steps: StepperStep[] = [
  { title: 'Items', content: <p data-testid="step-content">Scan your items</p> },
  { title: 'Bin', content: <p data-testid="step-content">Scan the return bin</p> },
  { title: 'Done', content: <p data-testid="step-content">Confirm the return</p> },
];
/**
 * This content has no `step-content` test id, unlike the steps above, so a test looking for that
 * id finds the horizontal stepper's content and not a vertical one's.
 */
const twoSteps: StepperStep[] = [
  { title: 'Terms', content: <p>Read the terms of deleting your account.</p> },
  { title: 'Confirm', content: <p>Confirm with your e-mail address.</p> },
];

/**
 * Created once for the module, so that re-renders hand the provider the same object.
 */
const metrics = new ScreenMetrics();

export default function Kit2Cards() {
  const [dark, setDark] = useState(false);
  // Index into `steps`, kept between 0 and 2 by the two buttons: Next at 2 gives min(2, 3) = 2,
  // and Back at 0 gives max(0, -1) = 0. The upper bound comes from `steps.length`, so adding a
  // step needs no change there.
  const [current, setCurrent] = useState(0);
  // Counts presses only; no badge goes away. The number is shown beside the button so that a test
  // can see that the press arrived.
  const [removed, setRemoved] = useState(0);
  // The page colours come from CSS custom properties, not fixed values, so they can change with
  // the theme. The last stepper gets a slice of one step, the case where no step follows another.
  return (
    <ScreenMetricsProvider metrics={metrics}>
      <ThemeProvider theme={dark ? darkTheme : lightTheme}>
        <div style={{ height: '100%', overflow: 'auto', background: 'var(--md-sys-color-background)', color: 'var(--md-sys-color-on-background)', fontFamily: 'Montserrat', padding: 16, boxSizing: 'border-box' }}>
          <button type="button" onClick={() => setDark((d) => !d)}>
            {dark ? 'Light theme' : 'Dark theme'}
          </button>
          <div data-testid="badges" style={{ display: 'flex', gap: 12, alignItems: 'center', margin: '12px 0' }}>
            <span data-testid="badge-small">
              <CircleBadge text="3" variant={CircleBadgeVariant.smallProductsGroup} />
            </span>
            <span data-testid="badge-wide">
              <CircleBadge text="12" variant={CircleBadgeVariant.wideProductsGroup} />
            </span>
            <span data-testid="badge-total">
              <CircleBadge text="7" variant={CircleBadgeVariant.confirmTotalNumber} />
            </span>
            <CircleIconButton label="Remove group" icon={<X />} onPressed={() => setRemoved((n) => n + 1)} />
            <span data-testid="removed">{removed}</span>
            <span data-testid="outlined-icon">
              <OutlinedIcon icon={<Recycle />} />
            </span>
          </div>
          <HeaderCard header={<div style={{ padding: 8, fontWeight: 700 }}>Header</div>} child={<div style={{ padding: 8 }}>Card content</div>} />
          <div style={{ height: 12 }} />
          <MessageContainer text={<span>A short message</span>} />
          <div style={{ height: 12 }} />
          <div data-testid="card-icon">
            <OutlinedCard icon={<Leaf size={50} />} title="IMPACT" child={<p>Seven cups saved</p>} />
          </div>
          <div style={{ height: 12 }} />
          <div data-testid="card-plain">
            <OutlinedCard title="TOTAL" child={<p>No icon here</p>} />
          </div>
          <h3>Horizontal</h3>
          <div data-testid="stepper-h">
            <DefaultStepper type="horizontal" steps={steps} currentStep={current} />
          </div>
          <button type="button" onClick={() => setCurrent((c) => Math.max(0, c - 1))}>
            Back a step
          </button>
          <button type="button" onClick={() => setCurrent((c) => Math.min(steps.length - 1, c + 1))}>
            Next step
          </button>
          <h3>Vertical</h3>
          <div data-testid="stepper-v">
            <DefaultStepper type="vertical" steps={twoSteps} />
          </div>
          <div data-testid="stepper-v1">
            <DefaultStepper type="vertical" steps={twoSteps.slice(0, 1)} />
          </div>
        </div>
      </ThemeProvider>
    </ScreenMetricsProvider>
  );
}
