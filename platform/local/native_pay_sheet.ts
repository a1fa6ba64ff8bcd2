/** The embedded backend's stand-in for the native-pay sheet: approve or close; answers which. */
export function showNativePaySheet(lines: { label: string; amount: string; country: string; currency: string }, doc: Document = document): Promise<'approve' | 'cancel'> {
  // Settles only through one of the two buttons. There is no timeout, and a click on the backdrop
  // does nothing, so the caller waits until the visitor chooses.
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.style.cssText = 'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,0.4);font:15px system-ui,sans-serif';
    backdrop.dataset.testid = 'native-pay-sheet';
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Native pay');
    sheet.style.cssText = 'width:100%;max-width:420px;box-sizing:border-box;padding:20px 16px;border-radius:16px 16px 0 0;background:#fff;color:#1e1e1e';
    const title = doc.createElement('h2');
    title.style.cssText = 'margin:0 0 8px;font-size:18px';
    title.textContent = 'Native pay';
    const line = doc.createElement('p');
    line.style.cssText = 'margin:0 0 16px;color:#717171';
    // Label "Deposit", currency "HKD", amount "0.00" and country "HK" read as "Deposit: HKD 0.00
    // (HK)".
    line.textContent = `${lines.label}: ${lines.currency} ${lines.amount} (${lines.country})`;
    // The whole sheet hangs under the backdrop, so removing that one element clears it, and it is
    // gone before the caller continues.
    const finish = (answer: 'approve' | 'cancel') => {
      backdrop.remove();
      resolve(answer);
    };
    const button = (text: string, answer: 'approve' | 'cancel', css: string) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = `width:100%;margin-top:8px;padding:10px;border-radius:10px;font:inherit;cursor:pointer;${css}`;
      // Must come after cssText, which replaces the entire inline style and whose font:inherit
      // also resets the weight.
      b.style.fontWeight = '600';
      b.addEventListener('click', () => finish(answer));
      return b;
    };
    sheet.append(title, line, button('Approve', 'approve', 'border:none;background:#000;color:#fff'), button('Cancel', 'cancel', 'border:none;background:transparent;color:#1a73e8'));
    backdrop.append(sheet);
    doc.body.append(backdrop);
  });
}
