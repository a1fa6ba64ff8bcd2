import { useServices } from '@app/core/view_services';
import { HIT_AREA } from '@app/components/hit_area';
import { openWebsitePage } from './service_website';

export interface ConsentRowProps {
  checked: boolean;
  onToggle: () => void;
  first: string;
  termsLink: string;
  and: string;
  privacyLink: string;
  /** The sentence's width; by default it takes the room left of the box. */
  textWidth?: number;
}

/** The consent box and its sentence with the two underlined links to the service's web site. */
export function ConsentRow(props: ConsentRowProps) {
  const services = useServices();
  return (
    <div className="auth-consent">
      {/* The box is drawn 20 by 20; its label holds it and takes the taps around it (the hit area). */}
      <label className={`auth-consent-hit ${HIT_AREA}`}>
        <input type="checkbox" className="auth-consent-box" aria-label="I agree" checked={props.checked} onChange={props.onToggle} />
      </label>
      <p className="auth-consent-text" style={props.textWidth !== undefined ? { maxWidth: props.textWidth } : undefined}>
        {props.first}
        <ConsentLink text={props.termsLink} onOpen={() => openWebsitePage(services.urlLauncher, '/terms-and-conditions')} /> {props.and}{' '}
        <ConsentLink text={props.privacyLink} onOpen={() => openWebsitePage(services.urlLauncher, '/privacy-policy')} />
      </p>
    </div>
  );
}

export function ConsentLink(props: { text: string; onOpen: () => void }) {
  return (
    <button type="button" className="auth-link" onClick={props.onOpen}>
      {props.text}
    </button>
  );
}
