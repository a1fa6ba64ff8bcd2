// The React DOM client of local builds, the dev server and the unit tests: the same stand-in, with
// Preact's checks first (warnings with the components' names; see vite.config.ts).
import 'preact/debug';

export * from './react_dom_on_preact';
