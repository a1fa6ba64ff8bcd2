/**
 * Stripe's published test card numbers that are declined, as the embedded payment provider
 * declines them when a card is registered.
 */
export const DECLINED_TEST_CARDS: Readonly<Record<string, string>> = {
  '4000000000000002': 'card_declined',
  '4000000000009995': 'insufficient_funds',
  '4000000000009987': 'lost_card',
  '4000000000009979': 'stolen_card',
  '4000000000000069': 'expired_card',
  '4000000000000127': 'incorrect_cvc',
  '4000000000000119': 'processing_error',
  '4100000000000019': 'card_declined',
  '4000000000000341': 'card_declined',
};

interface VaultedCard {
  readonly last4: string;
  /** The decline reason of a card the provider refuses, else null. */
  readonly decline: string | null;
}

/**
 * The embedded payment provider's record of the card payment methods its card field created:
 * the card's last four and whether the provider declines it. Card numbers are not kept.
 */
export class LocalCardVault {
  private readonly cards = new Map<string, VaultedCard>();

  add(paymentMethodId: string, cardNumber: string): void {
    this.cards.set(paymentMethodId, { last4: cardNumber.slice(-4), decline: DECLINED_TEST_CARDS[cardNumber] ?? null });
  }

  /** The decline reason of a payment method, or null (unknown ones are not declined). */
  declineOf(paymentMethodId: string): string | null {
    return this.cards.get(paymentMethodId)?.decline ?? null;
  }

  clear(): void {
    this.cards.clear();
  }
}
