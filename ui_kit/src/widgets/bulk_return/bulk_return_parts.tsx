/*
 * These components draw the parts of a return of several items: the scan prompts, the batch, the
 * bin's location, the confirmation and a note. They keep no state and work only from their props,
 * so the caller picks the step and owns the batch. Data flows down as product groups and location
 * info, and the one thing that flows back up is a product's sku through onRemove. LocationCard and
 * ConfirmationStep draw nothing until a location is known.
 */
import { Info, Package } from 'lucide-react';
import type { ProductsGroup } from '../../models/products_group';
import type { ReturnLocationInfo } from '../../models/return_location_info';
import type { SuccessMessage } from '../../models/success_message';
import { KitProgressIndicator } from '../borrow_return_flow';
import { ConfirmationCard, StatusMessageCard, confirmationCardText } from '../confirmation_card';
import { HeaderCard } from '../header_card';
import { OutlinedIcon } from '../outlined_icon';
import { ProductImage } from '../product_image';
import { HorizontalProductsGroupList } from '../products_group_lists';
import { roleColor, roleTextStyle } from '../role_text_style';
import { ScanningInfoMessage } from '../scanning_info_message';
import { BorrowSingleProduct } from '../single_product';
import { WideProductsGroup } from '../wide_products_group';

/** The instruction card while nothing is scanned yet, or while the bin's code is awaited. */
export function ScanningSheetBody(props: { isScanningBin: boolean }) {
  // Only the flag decides the prompt. deriveBulkReturn works out a flag of the same name, which
  // stays true after the member asks to scan the bin until both the bin code and its location are
  // there.
  return (
    <div className="kit-bulk-flow-center">
      {props.isScanningBin ? (
        <ScanningInfoMessage text="Scan QR on Return Bin" image="images/hand_holding_phone_scanning_qr.png" />
      ) : (
        <ScanningInfoMessage text="Return multiple reusables at once!" image="images/hand_holding_phone_scanning_cup.png" />
      )}
    </div>
  );
}

/** The batch in the item step: rows once the member looks at the list, else a strip or the one product. */
export function GroupsView(props: { productsGroups: readonly ProductsGroup[]; asRows: boolean; totalItems: number; onRemove: (sku: string) => void }) {
  const groups = props.productsGroups;
  // Stays undefined for an empty batch outside the row view, which React renders as nothing.
  let content;
  // Rows win over the item count, so even a single item gets a row here, with its remove callback.
  // Each row is keyed by sku and removes by sku, so a sku must occur only once in the batch.
  if (props.asRows) {
    content = (
      <div data-testid="return-rows" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 20px' }}>
        {groups.map((g) => (
          <div key={g.sku} style={{ width: '100%', maxWidth: 300 }}>
            <WideProductsGroup image={g.image} count={g.count} name={g.name} description={g.description} cautionMessage={g.cautionMessage} onRemove={() => props.onRemove(g.sku)} />
          </div>
        ))}
      </div>
    );
  } else if (props.totalItems > 1) {
    // The test is on items, not products: one product with a count of 3 has groups.length 1 but
    // totalItems 3, and so goes to the strip, where onRemove is available.
    content = <HorizontalProductsGroupList productsGroups={groups} onRemove={props.onRemove} />;
  } else if (groups.length > 0) {
    // The length check keeps groups[0] from being read on an empty batch. This view receives
    // neither a count nor onRemove.
    content = <BorrowSingleProduct image={groups[0].image} name={groups[0].name} description={groups[0].description} />;
  }
  return <div style={{ marginTop: 20 }}>{content}</div>;
}

/** The accepted bin's location: its picture over its name, a box icon on the seam. */
export function LocationCard(props: { locationInfo?: ReturnLocationInfo; isLoading: boolean; screenWidth: number }) {
  // Checked before isLoading, so the progress indicator appears only when a location is already
  // present.
  if (!props.locationInfo) return null;
  const inset = props.screenWidth / 5.76;
  // The width left between the two insets: a 576 px screen gives insets of 100 and a width of 376.
  // It only sizes the placeholder, here 376 by 188; the picture itself fills the card and keeps
  // its own proportions.
  const cardWidth = props.screenWidth - 2 * inset;
  // Loading replaces the whole card but keeps the outer padding. In the card, a 50 px icon with 25
  // px insets makes a circle about 100 px high, so top -55 lifts roughly half of it over the
  // picture, and the 57 px top padding keeps the name below it.
  return (
    <div data-testid="return-location-card" style={{ padding: `20px ${inset}px 0` }}>
      {props.isLoading ? (
        <div style={{ paddingTop: 60, display: 'flex', justifyContent: 'center' }}>
          <KitProgressIndicator />
        </div>
      ) : (
        <HeaderCard
          header={
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <ProductImage source={props.locationInfo.image} placeholder={{ width: cardWidth, height: cardWidth / 2 }} style={{ width: '100%', height: 'auto', display: 'block' }} />
            </div>
          }
          child={
            <div style={{ position: 'relative', padding: '57px 10px 15px', textAlign: 'center' }}>
              <div style={{ position: 'absolute', top: -55, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
                {/* The icon's circle is filled with the theme's surface colour. */}
                <span data-testid="return-location-icon" style={{ display: 'inline-flex', borderRadius: '50%', background: roleColor('surface') }}>
                  <OutlinedIcon icon={<Package size={50} />} insets={{ top: 25, right: 25, bottom: 25, left: 25 }} />
                </span>
              </div>
              <div data-testid="return-location-name" style={roleTextStyle('bodyLarge', undefined, { color: roleColor('onSurface') })}>
                {props.locationInfo.name}
              </div>
            </div>
          }
        />
      )}
    </div>
  );
}

/** What was returned where and when, and the thank-you card. */
export function ConfirmationStep(props: {
  productsGroups: readonly ProductsGroup[];
  /**
   * A total of 1 asks for the single-product layout. ConfirmationCard also requires exactly one
   * group, and otherwise falls back to the grid.
   */
  totalItems: number;
  locationInfo?: ReturnLocationInfo;
  successMessage: SuccessMessage;
  screenWidth: number;
}) {
  if (!props.locationInfo) return null;
  const groups = props.productsGroups;
  // The side padding leaves a 252 px column in the middle: a 390 px screen gives (390 - 12 - 240)
  // / 2 = 69 on each side.
  return (
    <div data-testid="return-confirmation" style={{ padding: `10px ${(props.screenWidth - 12 - 240) / 2}px`, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <div data-testid="return-confirmation-card">
        <ConfirmationCard productsGroups={groups} single={props.totalItems === 1} describeSingle footer={<div style={confirmationCardText}>{props.locationInfo.name}</div>} />
      </div>
      <div data-testid="thank-you-card">
        <StatusMessageCard message={props.successMessage} />
      </div>
    </div>
  );
}

/** The first note of the batch, under the list. */
export function CautionMessage(props: { text: string }) {
  // Shared by the icon and the text so that they match. The icon is drawn even for an empty text,
  // so the caller decides whether there is a note to show.
  const color = roleColor('onBackground');
  return (
    <div data-testid="return-caution" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '8px 20px 0', ...roleTextStyle('bodySmall', undefined, { color }) }}>
      <Info size={14} color={color} aria-hidden="true" style={{ flex: 'none' }} />
      <span>{props.text}</span>
    </div>
  );
}
