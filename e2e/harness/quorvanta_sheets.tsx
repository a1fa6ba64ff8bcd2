import { loadPlatform } from '@platform/index';
import { main } from '@app/main/main';
import { GuardedNavigatorController } from '@app/main/route_error_boundary';
import { showQuorvantaReturnInfoDialog } from '@app/modules/quorvanta/show_quorvanta_return_info_dialog';

// The whole app, started as on a phone, with a button over it that opens the partner chain's
// return-info sheet through its opener on the app's root navigator (the location page that
// offers it in the app is not built yet).

const navigator = new GuardedNavigatorController();
const container = document.createElement('div');
container.style.cssText = 'position:fixed;inset:0';
document.body.prepend(container);
void main({ container, loadPlatform, navigator });

export default function QuorvantaSheets() {
  return (
    <button
      type="button"
      data-testid="open-quorvanta-info"
      style={{ position: 'fixed', top: 4, right: 4, zIndex: 10000, font: '12px sans-serif' }}
      onClick={() => showQuorvantaReturnInfoDialog(navigator)}
    >
      Return info
    </button>
  );
}
