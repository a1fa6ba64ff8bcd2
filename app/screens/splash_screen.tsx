import { AppConfig } from '@app/config/app_config';
import indonesiaBackground from '../../assets/lb_app_welcome_v01-01.webp';
import defaultBackground from '../../assets/start-screen.webp';
import indonesiaLogo from '../../assets/lembaro-logo.png';
import defaultLogo from '../../assets/logo-vorla.png';

/** Shown while the authentication state is not known yet: the tenant's picture and logo, nothing else. */
export function SplashScreen() {
  const indonesia = AppConfig.tenantIsIndonesia;
  return (
    <div
      data-testid="splash-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The picture's main colour while it loads, so the screen never flashes white.
        backgroundColor: indonesia ? '#e07a3a' : '#1fa3ad',
        backgroundImage: `url(${indonesia ? indonesiaBackground : defaultBackground})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <img src={indonesia ? indonesiaLogo : defaultLogo} alt="" style={{ maxWidth: 170, height: 140, objectFit: 'contain' }} />
    </div>
  );
}
