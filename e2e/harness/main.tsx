import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// Test pages for the browser tests, in local builds only: /harness.html?h=<name> mounts the
// default export of e2e/harness/<name>.tsx.
const pages = import.meta.glob<{ default: ComponentType }>('./*.tsx');

async function mount() {
  const name = new URLSearchParams(location.search).get('h') ?? '';
  const load = pages[`./${name}.tsx`];
  const root = createRoot(document.getElementById('root')!);
  if (!load || name === 'main') {
    root.render(<p>Unknown harness “{name}”. Known: {Object.keys(pages).join(', ')}</p>);
    return;
  }
  const { default: Page } = await load();
  root.render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
}

void mount();
