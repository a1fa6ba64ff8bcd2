// Stands in for 'react-dom/client': the views render with Preact (see vite.config.ts).
//
// React runs the effects of an update made in a member's input (a tap, a key, the back button)
// before the next input is handled; Preact by default waits for the next frame. Here effects run
// at the end of the task that rendered, so that what a view sets up in an effect (a back-button
// handler, the focus to give back) is in place for the very next input, as with React.
import { options } from 'preact';

options.requestAnimationFrame = (flush) => queueMicrotask(flush);

export * from 'preact/compat/client';
