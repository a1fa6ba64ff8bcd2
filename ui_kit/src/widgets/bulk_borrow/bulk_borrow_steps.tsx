import type { MilestoneMessage } from '../../models/milestone_message';
import type { ProductsGroup } from '../../models/products_group';
import { FlowBody, FlowLoading, FlowMainButton, FlowTotalItems } from '../borrow_return_flow';
import { ConfettiBlast } from '../confetti_blast';
import { ConfirmationCard, StatusMessageCard, confirmationCardText } from '../confirmation_card';
import { OutlinedCard } from '../outlined_card';
import { HorizontalProductsGroupList, VerticalProductsGroupList } from '../products_group_lists';
import { roleColor } from '../role_text_style';
import { ScanningInfoMessage } from '../scanning_info_message';
import { BorrowSingleProduct } from '../single_product';

/** The scan step: what was scanned so far and the way on. */
export function BulkBorrowStep0(props: {
  isLoading: boolean;
  productsGroups: readonly ProductsGroup[];
  /**
   * Worked out by the caller as one entry with a count of 1; one product with two items gives
   * false and gets the list.
   */
  isSingleItem: boolean;
  onRemove: (sku: string) => void;
  /**
   * One callback serves both labels: the caller confirms at once for a single item and otherwise
   * moves on to the review, so its choice has to agree with `isSingleItem`.
   */
  onProceed: () => void;
}) {
  if (props.isLoading) return <FlowLoading />;
  const groups = props.productsGroups;
  // The empty batch is tested first, so `groups[0]` is read when there is an entry. Without
  // products the button is left out altogether, as there is nothing to go on with.
  return (
    <FlowBody>
      <div className="kit-bulk-flow-center">
        {groups.length === 0 ? (
          <ScanningInfoMessage text="Borrow multiple reusables at once!" image="images/hand_holding_phone_scanning_cup.png" />
        ) : props.isSingleItem ? (
          <BorrowSingleProduct image={groups[0].image} name={groups[0].name} description={groups[0].description} />
        ) : (
          <HorizontalProductsGroupList productsGroups={groups} onRemove={props.onRemove} />
        )}
      </div>
      {groups.length > 0 && <FlowMainButton label={props.isSingleItem ? 'CONFIRM BORROW' : 'PROCEED'} onTap={props.onProceed} />}
    </FlowBody>
  );
}

/** The review step: every product as a row, the total and the confirmation. */
export function BulkBorrowStep1(props: { productsGroups: readonly ProductsGroup[]; isLoading: boolean; onRemove: (sku: string) => void; onConfirm: () => void }) {
  // Hides the list and the button while the confirmation runs; both come back from the props if it
  // fails.
  if (props.isLoading) return <FlowLoading />;
  // Adds items rather than rows: counts of 2 and 3 give 5. The starting 0 keeps `reduce` from
  // throwing on an empty batch, and that total of 0 is what disables the button.
  const total = props.productsGroups.reduce((sum, g) => sum + g.count, 0);
  return (
    <FlowBody>
      <div className="kit-bulk-flow-scroll" style={{ padding: '10px 20px' }}>
        <VerticalProductsGroupList productsGroups={props.productsGroups} onRemove={props.onRemove} />
      </div>
      <div style={{ padding: '0 20px', display: 'flex', justifyContent: 'center' }}>
        <FlowTotalItems total={total} />
      </div>
      {/* Nothing left to borrow: the button stays in place but cannot confirm an empty batch. */}
      <FlowMainButton label="CONFIRM BORROW" onTap={total > 0 ? props.onConfirm : undefined} />
    </FlowBody>
  );
}


/** The confirmed step: the milestone, the card to show the staff and the return reminder. */
export function BulkBorrowStep2(props: {
  productsGroups: readonly ProductsGroup[];
  isSingleItem: boolean;
  isLoading: boolean;
  onHome: () => void;
  milestoneMessage?: MilestoneMessage;
  /** Whether the confetti plays: decided by the owner when this step first shows. */
  playConfetti: boolean;
}) {
  const groups = props.productsGroups;
  return (
    <FlowBody>
      <div
        aria-hidden="true"
        style={{ flex: 'none', height: 20, background: roleColor('background'), boxShadow: '0 4px 4px color-mix(in srgb, var(--md-sys-color-shadow, #000) 30%, transparent)', position: 'relative', zIndex: 1 }}
      />
      <div className="kit-bulk-flow-scroll">
        <ConfettiBlast
          alignment="topCenter"
          durationMs={500}
          blastDirectionality="explosive"
          emissionFrequency={1}
          minimumSize={{ width: 10, height: 5 }}
          maximumSize={{ width: 20, height: 10 }}
          shouldPlay={props.playConfetti}
          child={
            props.isLoading ? (
              <div style={{ padding: 40 }}>
                <FlowLoading />
              </div>
            ) : (
              <div data-testid="borrow-confirmation-cards" style={{ width: '100%', maxWidth: 252, margin: '0 auto', padding: '10px 0 20px', display: 'flex', flexDirection: 'column', gap: 20 }}>
                {props.milestoneMessage && (
                  <div data-testid="milestone-card">
                    <StatusMessageCard message={props.milestoneMessage} />
                  </div>
                )}
                <div data-testid="staff-card">
                  <ConfirmationCard
                    productsGroups={groups}
                    single={props.isSingleItem}
                    footer={
                      <p style={{ ...confirmationCardText, margin: 0 }}>
                        Show this to the
                        <br />
                        Staff/Cashier
                      </p>
                    }
                  />
                </div>
                <OutlinedCard
                  title="RETURNS"
                  child={
                    <p style={{ ...confirmationCardText, margin: '10px 15px 15px' }}>
                      Please return within
                      <br />
                      the next 30 days.
                    </p>
                  }
                />
              </div>
            )
          }
        />
      </div>
      <FlowMainButton label="HOME" onTap={props.onHome} shadowAbove />
    </FlowBody>
  );
}
