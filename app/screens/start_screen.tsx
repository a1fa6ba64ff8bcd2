/** The signed-out root screen; its sign-in roads come with the accounts work. */
export function StartScreen() {
  return (
    <main data-testid="start-screen" style={placeholderStyle}>
      <h1 style={{ margin: 0 }}>Start</h1>
    </main>
  );
}

export const placeholderStyle = {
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
