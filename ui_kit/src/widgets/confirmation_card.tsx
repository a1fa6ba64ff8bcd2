import type { ReactNode } from 'react';
import { Check } from 'lucide-react';
import type { ProductsGroup } from '../models/products_group';
import type { StatusMessage } from '../models/status_message';
import { confirmationDateText } from './borrow_return_flow';
import { OutlinedCard } from './outlined_card';
import { ProductsGrid } from './products_group_lists';
import { roleColor, roleTextStyle } from './role_text_style';
import { BorrowSingleProduct } from './single_product';

/** The centred text of the confirmation cards. */
export const confirmationCardText = roleTextStyle('bodyLarge', undefined, { lineHeight: 1.25, textAlign: 'center', color: roleColor('onBackground') });

/**
 * The card of a confirmed borrow or return: a tick, today's date, the products (the one product
 * alone when `single`, with its description when `describeSingle`, else a grid) and, under a
 * line, `footer`.
 */
export function ConfirmationCard(props: { productsGroups: readonly ProductsGroup[]; single: boolean; describeSingle?: boolean; footer: ReactNode }) {
  const groups = props.productsGroups;
  return (
    <OutlinedCard
      icon={<Check size={24} />}
      child={
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '5px 0 15px' }}>
          <div data-testid="confirmation-date" style={roleTextStyle('bodyMedium', undefined, { color: roleColor('onBackground') })}>
            {confirmationDateText(new Date())}
          </div>
          <div style={{ marginTop: 10 }}>
            {props.single && groups.length === 1 ? (
              <BorrowSingleProduct image={groups[0].image} name={groups[0].name} description={props.describeSingle ? groups[0].description : undefined} />
            ) : (
              <ProductsGrid productsGroups={groups} />
            )}
          </div>
          <div role="separator" style={{ alignSelf: 'stretch', height: 1, margin: '10px 0', background: roleColor('outline', 'onBackground') }} />
          {props.footer}
        </div>
      }
    />
  );
}

/** A status message (a milestone, a thank-you) as a titled card. */
export function StatusMessageCard(props: { message: StatusMessage }) {
  return <OutlinedCard title={props.message.title} child={<p style={{ ...confirmationCardText, margin: '10px 15px 15px' }}>{props.message.message}</p>} />;
}
