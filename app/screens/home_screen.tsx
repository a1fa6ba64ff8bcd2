import { useCurrentProfile } from '@app/main/app_holders';

/** The signed-in root screen; the dashboard, app bar and drawer come with the app shell. */
export function HomeScreen() {
  const profile = useCurrentProfile();
  return (
    <main data-testid="home-screen" style={placeholderStyle}>
      <h1 style={{ margin: 0 }}>Home</h1>
      <p data-testid="member-email" style={{ margin: 0 }}>
        {profile?.email}
      </p>
    </main>
  );
}

const placeholderStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  background: 'var(--theme-scaffold-bg, #fff)',
  fontFamily: 'var(--md-sys-typescale-title-large-font, system-ui, sans-serif)',
} as const;
