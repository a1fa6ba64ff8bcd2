/*
 * Draws a list of steps in one of two forms, chosen by `type`. The horizontal form derives a state
 * for each step from the current index, uses it to pick the circle's colours and check mark, and
 * shows the content of the current step alone. The vertical form has no notion of progress: it
 * numbers the steps and shows all their contents, joined by dashed lines. Neither form keeps
 * state, so moving to another step means rendering again with a new `currentStep`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Check } from 'lucide-react';
import { roleColor, roleTextStyle } from './role_text_style';
import './default_stepper.css';

export interface StepperStep {
  title: ReactNode;
  content: ReactNode;
}

export type StepperType = 'horizontal' | 'vertical';

export interface DefaultStepperProps {
  steps: readonly StepperStep[];
  type: StepperType;
  /** The current step; the horizontal form only. */
  currentStep?: number;
  /** Accepted for callers that track it; the stepper draws nothing for it. */
  completed?: boolean;
}

/** A fixed list of steps: numbered circles over the current step's content, or all steps in a column. */
export function DefaultStepper(props: DefaultStepperProps) {
  // A missing `currentStep` counts as 0, the first step. The vertical form is not given the index
  // at all.
  return props.type === 'horizontal' ? (
    <HorizontalStepper steps={props.steps} currentStep={props.currentStep ?? 0} />
  ) : (
    <VerticalStepper steps={props.steps} />
  );
}

export type StepState = 'completed' | 'current' | 'none';

/** The state of a step, by the position of its first occurrence in the list. */
export function stepStateOf(steps: readonly StepperStep[], step: StepperStep, currentStep: number): StepState {
  // The lookup compares object identity, so `step` has to be the very object held in `steps`, not
  // an equal copy. With four distinct steps and `currentStep` 1, index 0 is completed, 1 is
  // current, and 2 and 3 are none.
  const i = steps.indexOf(step);
  if (i === currentStep) return 'current';
  return i < currentStep ? 'completed' : 'none';
}

/**
 * Worked out once when the module loads and shared by the completed and none looks and by the
 * dashed line.
 */
const outline = roleColor('outline', 'onBackground');
/**
 * The `Record` type makes the compiler demand a look for each state, so a new `StepState` cannot
 * be added without one. The `color` here is also handed to the number's text style, which is
 * spread after the look and would otherwise be free to replace it.
 */
const circleLook: Record<StepState, CSSProperties> = {
  completed: { background: roleColor('background'), borderColor: outline, color: outline },
  current: {
    background: roleColor('surfaceVariant', 'surface'),
    borderColor: roleColor('onSurfaceVariant', 'onSurface'),
    color: roleColor('onSurfaceVariant', 'onSurface'),
    boxShadow: `0 3px 6px 3px var(--md-sys-color-shadow, #000)`,
  },
  none: { background: roleColor('surface'), borderColor: outline, color: roleColor('primary') },
};

function HorizontalStepper(props: { steps: readonly StepperStep[]; currentStep: number }) {
  const { steps } = props;
  // Callers keep the index in range; an index outside it shows no content rather than failing.
  const current = steps[props.currentStep];
  // The dashed line is centred on y = 1 and 1.2 thick, so it spans 0.4 to 1.6 and fits the 2 pixel
  // high drawing without being cut.
  return (
    <div className="kit-stepper kit-stepper-horizontal">
      <div className="kit-hsteps">
        <svg className="kit-hsteps-line" aria-hidden="true" height="2" width="100%">
          <line x1="0" y1="1" x2="100%" y2="1" stroke={outline} strokeWidth="1.2" strokeDasharray="3 3" />
        </svg>
        {steps.map((step, i) => {
          const state = stepStateOf(steps, step, props.currentStep);
          // Uses the same first-occurrence lookup as `stepStateOf`, so the number and the state
          // refer to the same position; index 0 is shown as 1.
          const n = steps.indexOf(step) + 1;
          return (
            <div key={i} className="kit-hstep" data-state={state}>
              <div className="kit-hstep-circle" style={{ ...circleLook[state], ...roleTextStyle('labelSmall', undefined, { fontWeight: 700, color: circleLook[state].color }) }}>
                {n}
                {state === 'completed' && (
                  <span className="kit-hstep-check" data-testid="step-check" style={{ background: roleColor('primary') }}>
                    <Check size={8} strokeWidth={4} color="var(--md-sys-color-on-primary)" />
                  </span>
                )}
              </div>
              <div className="kit-hstep-title" style={roleTextStyle('bodySmall', undefined, { color: roleColor('onBackground') })}>
                {step.title}
              </div>
            </div>
          );
        })}
      </div>
      <div className="kit-hstep-content">{current?.content}</div>
    </div>
  );
}

/**
 * Keys are list positions, which suits a list whose order stays fixed.
 */
function VerticalStepper(props: { steps: readonly StepperStep[] }) {
  const onBackground = roleColor('onBackground');
  return (
    <div className="kit-stepper kit-stepper-vertical">
      {props.steps.map((step, i) => {
        // The last step has nothing below to connect to, so it gets no line; a single step is also
        // the last. `last || undefined` leaves the `data-last` attribute out altogether for the
        // other steps.
        const last = i === props.steps.length - 1;
        // SVG paints in document order, so the circle has to follow the line. The circle covers y
        // 0 to 30 around x = 15, and its fill hides the line's start at y = 5, leaving the line to
        // emerge from the circle's lower edge.
        return (
          <div key={i} className="kit-vstep" data-last={last || undefined}>
            <svg className="kit-vstep-paint" aria-hidden="true">
              {!last && (
                <line
                  data-testid="step-line"
                  x1="15"
                  y1="5"
                  x2="15"
                  y2="100%"
                  stroke={onBackground}
                  strokeOpacity="0.5"
                  strokeWidth="1.5"
                  strokeLinecap="square"
                  strokeDasharray="3 5"
                />
              )}
              <circle cx="15" cy="15" r="15" fill={roleColor('surface')} />
            </svg>
            <div className="kit-vstep-index" style={roleTextStyle('labelLarge', undefined, { fontWeight: 700, color: roleColor('primary') })}>
              {i + 1}
            </div>
            <div className="kit-vstep-body">
              <div className="kit-vstep-title" style={roleTextStyle('titleMedium', undefined, { color: onBackground })}>
                {step.title}
              </div>
              <div style={roleTextStyle('bodyLarge', undefined, { color: onBackground })}>{step.content}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
