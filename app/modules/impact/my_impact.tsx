/*
 * Draws the impact page from two sources that arrive at different times. The member's own count
 * comes straight from the current profile on each render, while the worldwide count is requested
 * in an effect after the first paint and kept in state as digits. Both go through the same digit
 * splitting, so each row is a run of one-character boxes. Screen height only picks between two
 * sets of offsets.
 */
import { useEffect, useState } from 'react';
import { ChevronLeft } from 'lucide-react';
import { css } from '@toolkit/color';
import { useMaybeRoute } from '@toolkit/navigator';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useLatestRequest } from '@toolkit/use_latest_request';
import { themeColorRed } from '@app/config/theme_colors';
import { TextBox } from '@app/components/text_box';
import { useActivityServices } from '@app/core/activity_services';
import { useCurrentProfile } from '@app/core/app_holders';
import { logError } from '@app/modules/errors/log_error';
import { VorlaIdText } from '@app/modules/pro_membership/vorla_id_text';
import { useStatusBarIcons } from '@app/core/status_bar';
import background from '../../../assets/subs_bgr.png';
import './my_impact.css';

/** A screen higher than this uses the tall layout. */
export const highScreen = 680;

/** A count as one text per digit, left-filled with "0" to `width`; a negative count shows as 0. */
export function countDigits(count: number, width: number): string[] {
  // NaN and the infinities count as 0, and a fraction is cut toward zero, so 12.9 gives 12 and -3
  // gives 0. Without this a minus sign, a decimal point or the letters of "NaN" would each land in
  // a box of their own.
  const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  // Padding fills but never cuts: 42 at width 3 gives "0", "4", "2", while 1234 at width 3 gives
  // four boxes.
  return [...String(whole).padStart(width, '0')];
}

/**
 * Five blanks match the width of 5 asked for when the count arrives, so the row keeps its number
 * of boxes for counts up to 99999.
 */
const EMPTY_GLOBAL = ['', '', '', '', ''];

/** The impact page: thanks, the member's Vorla ID, and the member's and the tenant's borrow counts. */
export function MyImpact() {
  useStatusBarIcons('dark');
  // The page may be drawn outside a route; the back button then does nothing.
  const route = useMaybeRoute();
  const services = useActivityServices();
  const profile = useCurrentProfile();
  const metrics = useScreenMetrics();
  const [globalDigits, setGlobalDigits] = useState<string[]>(EMPTY_GLOBAL);

  const startRequest = useLatestRequest();
  useEffect(() => {
    startRequest(
      async () => {
        try {
          return await services.globalCupCount();
        } catch (error) {
          // The boxes stay empty; nothing is shown to the member.
          logError(error);
          // Thrown again so that the answer is not ok. Swallowing the error would hand on
          // undefined as a successful count, which `countDigits` turns into "00000", a false zero
          // instead of empty boxes.
          throw error;
        }
      },
      // A count that arrives after the page has closed is dropped.
      (answer) => answer.ok && setGlobalDigits(countDigits(answer.value, 5)),
    );
  }, [startRequest, services]);

  // The comparison is strict: a height of exactly 680 still gets the short layout.
  const high = metrics.height > highScreen;
  const red = css(themeColorRed());
  // Undefined without a profile, which leaves out the "Your Vorla ID:" line and the ID together.
  const code = profile?.membershipCode;
  return (
    <div className="vo-impact" data-testid="my-impact" data-layout={high ? 'high' : 'short'} style={{ backgroundImage: `url(${background})` }}>
      <div className="vo-impact-header" style={{ top: high ? 60 : 20 }}>
        <button type="button" className="vo-impact-back" aria-label="Back" onClick={() => route?.pop(false)}>
          <ChevronLeft size={35} color={red} />
        </button>
        <h1 className="vo-impact-title">My Impact</h1>
      </div>
      <div className="vo-impact-content" style={{ top: high ? 100 : 50 }}>
        <p className="vo-impact-text" style={{ marginTop: 40, marginBottom: 10 }}>
          {'Life with unlimited reuse!\n Does it get any better?'}
        </p>
        <p className="vo-impact-text" style={{ marginTop: 20, marginBottom: 10, fontSize: 28, fontWeight: 600 }}>
          {"Thank you,\nyou're awesome!"}
        </p>
        {code !== undefined && (
          <>
            <p className="vo-impact-text" style={{ marginTop: 20, marginBottom: 0, fontSize: 14, fontWeight: 400 }}>
              Your Vorla ID:
            </p>
            <div style={{ marginBottom: 10 }}>
              <VorlaIdText />
            </div>
          </>
        )}
        <div className="vo-impact-spacer" />
        <p className="vo-impact-text" style={{ marginTop: 20, marginBottom: 10, fontSize: 24, fontWeight: 600, color: red }}>
          {"You've saved"}
        </p>
        <div className="vo-impact-digits" data-testid="impact-member-count">
          {countDigits(profile?.borrowsCount ?? 0, 3).map((d, i) => (
            <TextBox key={i} text={d} size="big" />
          ))}
        </div>
        <p className="vo-impact-text" style={{ marginTop: 20, marginBottom: 10, fontSize: 16, fontWeight: 600, color: red }}>
          Borrows worldwide
        </p>
        <div className="vo-impact-digits" data-testid="impact-global-count">
          {globalDigits.map((d, i) => (
            <TextBox key={i} text={d} size="small" />
          ))}
        </div>
        <div style={{ height: 60, flex: 'none' }} />
      </div>
    </div>
  );
}
