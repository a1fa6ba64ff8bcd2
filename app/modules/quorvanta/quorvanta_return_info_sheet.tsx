import { css } from '@toolkit/color';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { SimpleButton } from '@app/components/simple_button';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import returnPoint from '../../../assets/qvx-vorla-rtn-point.png';
import { quorvantaPalette } from './quorvanta_palette';
import { BottomStrip } from './quorvanta_sheet_frame';

/** The width of one of the five step columns: the screen width less 72, by 5, cut to a whole number. */
export function stepColumnWidth(screenWidth: number): number {
  return Math.max(0, Math.floor((screenWidth - 72) / 5));
}

/** A round dark-green badge with a white check mark. */
function CheckBadge(props: { size: number }) {
  const { size } = props;
  return (
    <span className="qv-check-badge" style={{ width: size, height: size, fontSize: Math.round(size * 0.62) }} aria-hidden="true">
      ✓
    </span>
  );
}

/** One step column: its marker (an open dot, or the check badge once done) over its label. */
function StepBox(props: { label: string; isDone: boolean; width: number }) {
  return (
    <div className="qv-step" style={{ width: props.width }} data-testid="quorvanta-step" data-done={props.isDone || undefined}>
      <div className="qv-step-marker">{props.isDone ? <CheckBadge size={14} /> : <span className="qv-step-dot" />}</div>
      <span className="qv-step-label">{props.label}</span>
    </div>
  );
}

/**
 * The partner chain's return-info sheet: no scan is needed at its return stations, the return is
 * confirmed in five steps, and a link to the stations' map.
 */
export function QuorvantaReturnInfoSheet(props: { onFindStation: () => void; onClose: () => void }) {
  const l10n = useVorlaLocalizations();
  const { width } = useScreenMetrics();
  const column = stepColumnWidth(width);
  const steps = l10n.returnSteps;
  return (
    <div className="qv-column">
      <p className="qv-light" style={{ fontSize: 15, margin: 0 }}>
        Returning your cup?
      </p>
      <hr className="qv-rule" />
      <h2 className="qv-heading" style={{ fontSize: 28, margin: '4px 0 6px' }}>
        {l10n.depositAtReturn}
      </h2>
      <p className="qv-light" style={{ fontSize: 14, margin: 0 }}>
        {l10n.depositAtReturnInfo}
      </p>
      <img className="qv-return-point" src={returnPoint} alt="" height={90} />
      <div className="qv-confirmation" data-testid="quorvanta-confirmation">
        <span className="qv-confirmation-badge">
          <CheckBadge size={24} />
        </span>
        <p className="qv-heading" style={{ fontSize: 13, margin: '0 0 12px' }}>
          {l10n.confirmation24h}
        </p>
        <div className="qv-steps">
          {/* The line joins the middles of the first and the last marker. */}
          <div className="qv-steps-line" style={{ left: column / 2, width: column * (steps.length - 1) }} />
          {steps.map((label, i) => (
            <StepBox key={label} label={label} isDone={i === steps.length - 1} width={column} />
          ))}
        </div>
      </div>
      <div className="qv-band" role="button" tabIndex={0} onClick={props.onFindStation} onKeyDown={(e) => e.key === 'Enter' && props.onFindStation()}>
        <span className="qv-link">{l10n.findReturnStation}</span>
      </div>
      <div className="qv-button">
        <SimpleButton
          color={quorvantaPalette.green}
          insets={{ left: 40, right: 40 }}
          onTap={props.onClose}
          child={<span style={{ color: css(0xffffffff), fontWeight: 400, fontSize: 14 }}>{l10n.okGotIt.toUpperCase()}</span>}
        />
      </div>
      <BottomStrip height={24} />
    </div>
  );
}
