import { AppConfig } from '@app/config/app_config';
import indonesiaLogo from '../../assets/lb_logo_app_welcome_v01.png';
import defaultLogo from '../../assets/logo-vorla.png';
import poweredBy from '../../assets/VORLA_powered_by-01.png';

/** The logo of the tenant on the start and e-mail choice screens. */
export function StartScreenLogo() {
  const indonesia = AppConfig.tenantIsIndonesia;
  return <img src={indonesia ? indonesiaLogo : defaultLogo} alt="" style={{ height: indonesia ? 100 : 75, maxWidth: '70%', objectFit: 'contain' }} />;
}

/** The "powered by" picture of the Indonesian tenant; a small gap for every other tenant. */
export function StartScreenBottom() {
  if (!AppConfig.tenantIsIndonesia) return <div className="start-bottom-gap" />;
  return (
    <div className="start-bottom">
      <img src={poweredBy} alt="" style={{ height: 120, objectFit: 'contain' }} />
    </div>
  );
}
