/**
 * Where a local build sends an address that the app opened, once the simulated device has agreed
 * to open it: the browser opens it in a new tab without a handle back to the app (`noopener`). A
 * web page shows there; another scheme (mail, phone, chat and map apps) the browser hands to the
 * system, the way a phone would. The app's own page is never navigated, so a scheme the browser
 * asks about first (a prompt for the external app) never holds up the app.
 */
export type HandOff = (url: string) => void;

export function browserHandOff(win: Pick<Window, 'open'>): HandOff {
  return (url) => {
    win.open(url, '_blank', 'noopener');
  };
}
