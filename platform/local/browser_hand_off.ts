/**
 * Where a local build sends an address that the app opened, once the simulated device has agreed
 * to open it: a web page opens in a new tab, without a handle back to the app (`noopener`); any
 * other scheme (mail, phone, chat and map apps) goes to the browser as a link the member
 * followed, so the browser hands it to the system the way a phone would.
 */
export type HandOff = (url: string) => void;

export function browserHandOff(win: Window): HandOff {
  return (url) => {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
    if (scheme === 'http' || scheme === 'https') {
      win.open(url, '_blank', 'noopener');
      return;
    }
    const link = win.document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.hidden = true;
    win.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  };
}
